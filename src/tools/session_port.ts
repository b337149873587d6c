// What the log-in helpers below the screens use of the session and the
// navigator (`StorageData` and the app's navigator in production): they sit
// under both, so they name only the parts they call.

/** The session token as the phone holds it: nothing for a blank one. */
export interface TokenHolder {
  readonly token: string | undefined;
}

/** Starting a session: the token stored, then the user's record fetched with it. */
export interface SessionStarter extends TokenHolder {
  setToken(token: string): Promise<void>;
  setUserinfo(): Promise<void>;
}

/** Opens "/login", the one screen these helpers open; it closes with true once a session started. */
export interface LoginScreenOpener {
  open(name: '/login'): Promise<boolean | undefined>;
}
