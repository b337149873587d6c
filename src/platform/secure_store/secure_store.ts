// Where secrets (the session token) are kept. Reads are synchronous once the
// store is open, like the preference store; before that they yield "".

export interface SecureStore {
  open(): Promise<void>;
  /** The stored text, or "" when absent or not yet opened. */
  read(key: string): string;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The part of the preference store the web fallback needs. */
export interface TextPreferences {
  getInstance(): Promise<unknown>;
  getString(key: string): string;
  putString(key: string, value: string): Promise<void>;
  removeKey(key: string): Promise<void>;
}
