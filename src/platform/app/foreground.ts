import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Whether the app is in front of the user, and word when that changes. */
export interface ForegroundPort {
  visible(): boolean;
  /** Called with true when the app comes back to the foreground, false when it leaves; returns the cancellation. */
  watch(listener: (visible: boolean) => void): () => void;
}

/**
 * Phones report the app's state through Capacitor's App plugin; a browser
 * (and the web view behind it) through the page's visibility.
 */
export const foreground: ForegroundPort = {
  visible: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  watch(listener) {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
      return () => void handle.then((h) => h.remove());
    }
    const onChange = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
