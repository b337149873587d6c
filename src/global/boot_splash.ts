// The splash picture index.html paints before any script has arrived. It
// stays above the app (below toasts) while the app loads, runs its start-up
// and builds the first screen underneath, and goes when that screen is in the
// same frame: the shell, or the consent on a first run. So the user never sees
// a blank page between the splash and the first screen.

const BOOT_SPLASH_ID = 'boot-splash';

export function hideBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}
