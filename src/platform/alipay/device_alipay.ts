import type { AlipayResultMap, AlipaySdk } from './alipay_port';

// No Alipay SDK reaches the web view: the authorisation answers a failure map
// without "result", which the screens treat like any failed authorisation.
export class DeviceAlipay implements AlipaySdk {
  readonly available = false;

  async auth(): Promise<AlipayResultMap> {
    return { resultStatus: '4000', memo: 'Alipay is not available on this platform' };
  }
}
