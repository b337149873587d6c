import type { AppleSignIn } from './apple_port';
import { DeviceAppleSignIn } from './device_apple';
import { SimAppleSignIn } from './sim_apple';

export type { AppleIdCredential, AppleIdScope, AppleSignIn } from './apple_port';
export { AppleSignInError, appleSignInOffered } from './apple_port';

export function createAppleSignIn(platform: 'sim' | 'device', apiBase: string): AppleSignIn {
  return platform === 'sim' ? new SimAppleSignIn(apiBase) : new DeviceAppleSignIn();
}
