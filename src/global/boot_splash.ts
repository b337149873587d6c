// The splash picture index.html paints before any script has arrived. It
// stays above the app (below toasts) while the app loads, runs its start-up
// and builds the first screen underneath, and goes when that screen is in the
// same frame: the shell, or the consent on a first run. So the user never sees
// a blank page between the splash and the first screen.

const BOOT_SPLASH_ID = 'boot-splash';

let gave: () => void = () => {};
const gone = new Promise<void>((resolve) => (gave = resolve));

export function hideBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
  gave();
}

/** Resolves once the start-up picture has given way to the first screen (at once where there is none). */
export function bootSplashGone(): Promise<void> {
  return document.getElementById(BOOT_SPLASH_ID) ? gone : Promise.resolve();
}
