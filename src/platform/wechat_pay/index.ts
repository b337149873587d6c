import type { WeChatPaySdk } from './wechat_pay_port';

export type { WeChatPayOutcome, WeChatPayRequest, WeChatPayResult, WeChatPaySdk } from './wechat_pay_port';
export { payRequestOf } from './wechat_pay_port';

// The build setting is compared inline so a device build drops the simulator's branch.
export async function loadWeChatPaySdk(apiBase: string): Promise<WeChatPaySdk> {
  if (import.meta.env.VITE_PLATFORM === 'sim') {
    const { SimWeChatPay } = await import('./sim_wechat_pay');
    return new SimWeChatPay(apiBase);
  }
  const { DeviceWeChatPay } = await import('./device_wechat_pay');
  return new DeviceWeChatPay();
}
