import type { SecureStore } from './secure_store';

/**
 * The phone's own key store (Keychain on iOS, Keystore-backed storage on
 * Android). Reads are served from what `open` loaded, so the token can be
 * read synchronously like every other stored value. The plugin loads on first
 * use, keeping it out of the web build's first screen.
 */
export function keychainSecureStore(keys: readonly string[]): SecureStore {
  const cache = new Map<string, string>();
  let plugin: Promise<typeof import('@aparajita/capacitor-secure-storage').SecureStorage> | undefined;
  const storage = () => (plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage));
  return {
    async open() {
      const store = await storage();
      for (const key of keys) {
        const value = await store.getItem(key);
        if (value === null) cache.delete(key);
        else cache.set(key, value);
      }
    },
    read: (key) => cache.get(key) ?? '',
    async write(key, value) {
      cache.set(key, value);
      await (await storage()).setItem(key, value);
    },
    async remove(key) {
      cache.delete(key);
      await (await storage()).removeItem(key);
    },
  };
}
