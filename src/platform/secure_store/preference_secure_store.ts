import type { SecureStore, TextPreferences } from './secure_store';

/**
 * The web (and Capacitor web-view) fallback: browsers offer no key store an app
 * can unlock without the user, so the secret lives in the preference store,
 * which is private to the app's origin. A device build with a keychain or
 * keystore plugin swaps in its own adapter behind the same interface.
 */
export function preferenceSecureStore(prefs: TextPreferences): SecureStore {
  return {
    async open() {
      await prefs.getInstance();
    },
    read: (key) => prefs.getString(key),
    write: (key, value) => prefs.putString(key, value),
    remove: (key) => prefs.removeKey(key),
  };
}
