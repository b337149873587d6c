import type { AlipaySdk } from './alipay_port';
import { DeviceAlipay } from './device_alipay';
import { SimAlipay } from './sim_alipay';

export type { AlipayResultMap, AlipaySdk } from './alipay_port';

export function createAlipaySdk(platform: 'sim' | 'device', apiBase: string): AlipaySdk {
  return platform === 'sim' ? new SimAlipay(apiBase) : new DeviceAlipay();
}
