import type { JverifySdk } from './jverify_port';

export type { JverifyCustomButton, JverifyEvent, JverifyResultMap, JverifySdk, JverifySetup, JverifyUiConfig } from './jverify_port';
export { JverifyCode } from './jverify_port';

// The build setting is compared inline so a device build drops the simulator's branch.
export async function loadJverifySdk(apiBase: string): Promise<JverifySdk> {
  if (import.meta.env.VITE_PLATFORM === 'sim') {
    const { SimJverify } = await import('./sim_jverify');
    return new SimJverify(apiBase);
  }
  const { DeviceJverify } = await import('./device_jverify');
  return new DeviceJverify();
}
