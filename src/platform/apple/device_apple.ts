import { Capacitor } from '@capacitor/core';
import { SignInWithApple, type SignInWithApplePlugin } from '@capacitor-community/apple-sign-in';
import { settings } from '@/config';
import { devicePlugin, type DevicePlugin } from '../device_plugin';
import { nativeSdks } from '../native_manifest';
import { AppleSignInError, type AppleIdCredential, type AppleIdScope, type AppleSignIn } from './apple_port';

// Sign in with Apple inside the iOS app, through
// @capacitor-community/apple-sign-in (README, Phone builds: the capability
// and its entitlement). The plugin rejects with the system error's text only;
// ASAuthorizationError 1001 is the user cancelling.

export type ApplePlugin = Pick<SignInWithApplePlugin, 'authorize'>;

const scopeNames: Record<AppleIdScope, string> = { email: 'email', fullName: 'name' };

export function appleFailureReason(error: unknown): 'canceled' | 'failed' {
  const text = error instanceof Error ? error.message : String(error);
  return /\b1001\b|cancel/i.test(text) ? 'canceled' : 'failed';
}

export class DeviceAppleSignIn implements AppleSignIn {
  readonly available: boolean;
  private readonly plugin: ApplePlugin;

  constructor(
    native: DevicePlugin<ApplePlugin> = devicePlugin<ApplePlugin>(nativeSdks.apple.plugin, SignInWithApple),
    platform: string = Capacitor.getPlatform(),
    private readonly bundleId: string = settings.appId,
  ) {
    this.plugin = native.plugin;
    // The plugin's Android side is a web sign-in; the app offers Apple on iOS only.
    this.available = native.available && platform === 'ios';
  }

  async getAppleIDCredential(scopes: readonly AppleIdScope[]): Promise<AppleIdCredential> {
    if (!this.available) throw new AppleSignInError('Sign in with Apple is not available on this platform', 'unavailable');
    let answer;
    try {
      // On iOS the system sheet uses the app's own identity: client id and redirect address serve the web flow only.
      answer = await this.plugin.authorize({ clientId: this.bundleId, redirectURI: '', scopes: scopes.map((s) => scopeNames[s]).join(' ') });
    } catch (error) {
      throw new AppleSignInError(error instanceof Error ? error.message : String(error), appleFailureReason(error));
    }
    const r = answer?.response;
    if (!r) throw new AppleSignInError('empty answer', 'failed');
    const credential: AppleIdCredential = {};
    if (r.identityToken) credential.identityToken = r.identityToken;
    if (r.user) credential.userIdentifier = r.user;
    if (r.authorizationCode) credential.authorizationCode = r.authorizationCode;
    if (r.email) credential.email = r.email;
    if (r.givenName) credential.givenName = r.givenName;
    if (r.familyName) credential.familyName = r.familyName;
    return credential;
  }
}
