import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// Leaving the app. The phone closes the process; a browser tab cannot close
// itself, so there the app is torn down to an empty page instead.

const exitHooks: (() => void)[] = [];

/** Runs before the web teardown (the entry unmounts its React root here). */
export function onExit(hook: () => void): void {
  exitHooks.push(hook);
}

export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  for (const hook of exitHooks.splice(0)) hook();
  document.body.replaceChildren();
  // Browser tests read this to tell an exit from a blank screen.
  document.documentElement.dataset.exited = '1';
}
