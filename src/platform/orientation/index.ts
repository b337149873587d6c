// Portrait only. Browsers lock only in full screen or an installed app and
// refuse otherwise; the native shells fix portrait in their own manifests, so
// a refusal here is expected and ignored.

interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

export async function lockPortrait(): Promise<void> {
  const orientation = globalThis.screen?.orientation as (ScreenOrientation & LockableOrientation) | undefined;
  try {
    await orientation?.lock?.('portrait');
  } catch {
    // See above: not lockable here.
  }
}
