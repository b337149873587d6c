import type { PreferenceStore, PrefValue } from './preference_store';

/** A preference store in memory, for tests and the simulated platform. */
export interface MemoryPreferences extends PreferenceStore {
  /** What is persisted now (what a later start would load). */
  readonly saved: Map<string, PrefValue>;
  /** How many times the store was opened. */
  readonly opens: number;
}

export function memoryPreferences(initial: Record<string, PrefValue> = {}): MemoryPreferences {
  const saved = new Map<string, PrefValue>(Object.entries(initial));
  let opens = 0;
  return {
    saved,
    get opens() {
      return opens;
    },
    async loadAll() {
      opens += 1;
      await Promise.resolve();
      return new Map(saved);
    },
    async set(key, value) {
      saved.set(key, Array.isArray(value) ? [...value] : value);
    },
    async remove(key) {
      saved.delete(key);
    },
  };
}
