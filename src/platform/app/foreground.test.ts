import { describe, expect, it } from 'vitest';
import { foreground } from './foreground';

/** Sets the page's visibility as a browser does when the app goes to the background and back. */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the foreground port in a browser', () => {
  it('follows the page\'s visibility until the watch is cancelled', () => {
    const seen: boolean[] = [];
    const stop = foreground.watch((visible) => seen.push(visible));
    setVisibility('hidden');
    expect(foreground.visible()).toBe(false);
    setVisibility('visible');
    expect(foreground.visible()).toBe(true);
    stop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual([false, true]);
  });
});
