/** What the console's API is registered with. */
export interface OpsOptions {
  /** Seals the operators' authenticator secrets. */
  sealKey: Uint8Array;
  /** How long a console session lasts from its sign-in. */
  sessionMs: number;
  uploadsDir: string;
}
