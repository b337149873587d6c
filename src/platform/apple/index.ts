import type { AppleSignIn } from './apple_port';

export type { AppleIdCredential, AppleIdScope, AppleSignIn } from './apple_port';
export { AppleSignInError, appleSignInOffered } from './apple_port';

// The build setting is compared inline so a device build drops the simulator's branch.
export async function loadAppleSignIn(apiBase: string): Promise<AppleSignIn> {
  if (import.meta.env.VITE_PLATFORM === 'sim') {
    const { SimAppleSignIn } = await import('./sim_apple');
    return new SimAppleSignIn(apiBase);
  }
  const { DeviceAppleSignIn } = await import('./device_apple');
  return new DeviceAppleSignIn();
}
