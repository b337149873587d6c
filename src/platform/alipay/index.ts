import type { AlipaySdk } from './alipay_port';

export type { AlipayEnv, AlipayResultMap, AlipaySdk } from './alipay_port';
export { AlipayResultStatus, resultStatusOf } from './alipay_port';

// The build setting is compared inline so a device build drops the simulator's branch.
export async function loadAlipaySdk(apiBase: string): Promise<AlipaySdk> {
  if (import.meta.env.VITE_PLATFORM === 'sim') {
    const { SimAlipay } = await import('./sim_alipay');
    return new SimAlipay(apiBase);
  }
  const { DeviceAlipay } = await import('./device_alipay');
  return new DeviceAlipay();
}
