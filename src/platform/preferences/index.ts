export type { PreferenceStore, PrefValue } from './preference_store';
export { capacitorPreferences } from './capacitor_preferences';
export { memoryPreferences, type MemoryPreferences } from './memory_preferences';
