// Sign in with Apple as the app uses it: request an Apple ID credential for
// some scopes; a cancelled or failed request raises.

export type AppleIdScope = 'email' | 'fullName';

export interface AppleIdCredential {
  /** Identity token (a JWT) the back-end verifies. */
  identityToken?: string;
  /** Stable identifier of the user for this app. */
  userIdentifier?: string;
  authorizationCode?: string;
  email?: string;
  givenName?: string;
  familyName?: string;
}

export interface AppleSignIn {
  /** False where Sign in with Apple cannot run here. */
  readonly available: boolean;
  getAppleIDCredential(scopes: readonly AppleIdScope[]): Promise<AppleIdCredential>;
}

export class AppleSignInError extends Error {
  constructor(
    message: string,
    readonly reason: 'canceled' | 'failed' | 'unavailable',
  ) {
    super(message);
    this.name = 'AppleSignInError';
  }
}

/** Apple sign-in is offered on iOS only. */
export function appleSignInOffered(os: string): boolean {
  return os === 'ios';
}
