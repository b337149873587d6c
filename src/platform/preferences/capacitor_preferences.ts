import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore, PrefValue } from './preference_store';

// Capacitor keeps only texts (localStorage on the web), so every value is
// stored as its JSON text and the kind comes back with it.

function decode(stored: string): PrefValue {
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  } catch {
    // a plain text written by something else: keep it as text
  }
  return stored;
}

export function capacitorPreferences(): PreferenceStore {
  return {
    async loadAll() {
      const { keys } = await Preferences.keys();
      const out = new Map<string, PrefValue>();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) out.set(key, decode(value));
      }
      return out;
    },
    set: (key, value) => Preferences.set({ key, value: JSON.stringify(value) }),
    remove: (key) => Preferences.remove({ key }),
  };
}
