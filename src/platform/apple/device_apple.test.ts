import { describe, expect, it, vi } from 'vitest';
import { AppleSignInError } from './apple_port';
import { DeviceAppleSignIn, type ApplePlugin } from './device_apple';

const response = { user: 'apple-user-1', email: null, givenName: '小', familyName: '王', identityToken: 'jwt-1', authorizationCode: 'code-1' };

function sdkWith(answer: () => ReturnType<ApplePlugin['authorize']>, platform = 'ios', available = true) {
  const plugin = { authorize: vi.fn(answer) };
  return { plugin, sdk: new DeviceAppleSignIn({ plugin, available }, platform, 'com.lumaro.share') };
}

const reasonOf = (sdk: DeviceAppleSignIn) =>
  sdk.getAppleIDCredential(['email']).then(
    () => 'resolved',
    (error: unknown) => (error instanceof AppleSignInError ? error.reason : 'other'),
  );

describe('Sign in with Apple through @capacitor-community/apple-sign-in', () => {
  it('asks for the scopes by the plugin\'s names and maps the answer to the credential, leaving out what Apple withheld', async () => {
    const { plugin, sdk } = sdkWith(async () => ({ response }));
    expect(await sdk.getAppleIDCredential(['email', 'fullName'])).toEqual({
      identityToken: 'jwt-1',
      userIdentifier: 'apple-user-1',
      authorizationCode: 'code-1',
      givenName: '小',
      familyName: '王',
    });
    expect(plugin.authorize).toHaveBeenCalledWith({ clientId: 'com.lumaro.share', redirectURI: '', scopes: 'email name' });
  });

  it.each([
    ['the user cancelling (ASAuthorizationError 1001)', 'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)', 'canceled'],
    ['Apple failing', 'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1000.)', 'failed'],
  ])('%s raises as %s', async (_name, message, reason) => {
    const { sdk } = sdkWith(() => Promise.reject(new Error(message)));
    expect(await reasonOf(sdk)).toBe(reason);
  });

  it.each([
    ['Android, where the app offers no Apple sign-in', 'android', true],
    ['an iOS shell without the plugin', 'ios', false],
  ])('on %s: unavailable, and the plugin is never called', async (_name, platform, available) => {
    const { plugin, sdk } = sdkWith(async () => ({ response }), platform, available);
    expect(sdk.available).toBe(false);
    expect(await reasonOf(sdk)).toBe('unavailable');
    expect(plugin.authorize).not.toHaveBeenCalled();
  });
});
