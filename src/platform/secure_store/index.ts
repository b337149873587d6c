import { Capacitor } from '@capacitor/core';
import { keychainSecureStore } from './keychain_secure_store';
import { preferenceSecureStore } from './preference_secure_store';
import type { SecureStore, TextPreferences } from './secure_store';

export type { SecureStore, TextPreferences } from './secure_store';
export { keychainSecureStore } from './keychain_secure_store';
export { preferenceSecureStore } from './preference_secure_store';
export { memorySecureStore } from './memory_secure_store';

/** The phone's key store inside the native app; the preference store in a browser, which has none. */
export function platformSecureStore(keys: readonly string[], prefs: TextPreferences): SecureStore {
  return Capacitor.isNativePlatform() ? keychainSecureStore(keys) : preferenceSecureStore(prefs);
}
