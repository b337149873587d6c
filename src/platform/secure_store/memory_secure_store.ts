import type { SecureStore } from './secure_store';

/** A secure store in memory, for tests. */
export function memorySecureStore(initial: Record<string, string> = {}): SecureStore & { saved: Map<string, string> } {
  const saved = new Map(Object.entries(initial));
  return {
    saved,
    async open() {},
    read: (key) => saved.get(key) ?? '',
    async write(key, value) {
      saved.set(key, value);
    },
    async remove(key) {
      saved.delete(key);
    },
  };
}
