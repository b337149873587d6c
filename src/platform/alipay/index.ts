import type { AlipayEnv, AlipayResultMap, AlipaySdk } from './alipay_port';
import { DeviceAlipay } from './device_alipay';

export type { AlipayEnv, AlipayResultMap, AlipaySdk } from './alipay_port';
export { AlipayResultStatus, resultStatusOf } from './alipay_port';

/** The simulated SDK and its cashier load on first use, so they never reach a device build. */
function lazySim(apiBase: string): AlipaySdk {
  let sdk: Promise<AlipaySdk> | undefined;
  const load = () => (sdk ??= import('./sim_alipay').then((m) => new m.SimAlipay(apiBase)));
  return {
    available: true,
    auth: (authStr: string): Promise<AlipayResultMap> => load().then((s) => s.auth(authStr)),
    pay: (orderString: string, env?: AlipayEnv): Promise<AlipayResultMap> => load().then((s) => s.pay(orderString, env)),
  };
}

export function createAlipaySdk(apiBase: string): AlipaySdk {
  // Compared inline so the bundler drops the simulator from device builds.
  if (import.meta.env.VITE_PLATFORM === 'sim') return lazySim(apiBase);
  return new DeviceAlipay();
}
