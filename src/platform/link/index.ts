import { Capacitor } from '@capacitor/core';

// Hands an address to the system: "tel:" to the dialer, store pages and
// navigation apps to their own apps. The phone's web view passes every
// navigation away from the app to the system; a browser would leave the app
// on an http(s) navigation, so it gets a new tab instead.

export class LinkError extends Error {
  constructor(readonly url: string) {
    super(`无法打开链接 ${url}`);
    this.name = 'LinkError';
  }
}

/** Raises `LinkError` (message "无法打开链接 " + address) when the address cannot be opened. */
export async function openLink(url: string): Promise<void> {
  if (!isOpenable(url)) throw new LinkError(url);
  try {
    if (!Capacitor.isNativePlatform() && /^https?:/i.test(url)) {
      // With "noopener" the browser returns no window handle, so success is not observable here.
      window.open(url, '_blank', 'noopener');
      return;
    }
    window.location.assign(url);
  } catch {
    throw new LinkError(url);
  }
}

/** A scheme and something after it: "tel:" with no number opens nothing. */
function isOpenable(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return url.length > parsed.protocol.length && url.slice(parsed.protocol.length).trim() !== '';
}
