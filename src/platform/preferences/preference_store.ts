// The platform's key-value preference store: texts, booleans and text lists,
// persisted across starts. Reads happen once, when the store opens; after that
// the app serves reads from memory and writes through.

export type PrefValue = string | boolean | string[];

export interface PreferenceStore {
  /** Everything stored, read once when the store opens. */
  loadAll(): Promise<Map<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}
