import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The Android hardware back key. Browsers have none (their back is the history). */
export function onBackButton(handler: () => void): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => handler());
}
