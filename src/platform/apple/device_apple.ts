import { AppleSignInError, type AppleIdCredential, type AppleSignIn } from './apple_port';

// No Sign in with Apple plugin reaches the web view: every request fails as unavailable.
export class DeviceAppleSignIn implements AppleSignIn {
  readonly available = false;

  async getAppleIDCredential(): Promise<AppleIdCredential> {
    throw new AppleSignInError('Sign in with Apple is not available on this platform', 'unavailable');
  }
}
