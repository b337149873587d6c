import { devLog } from '@/tools/log';
import { simKnobs, simProviderCall } from '@/platform/sim_knobs';
import type { WeChatPayRequest, WeChatPayResult, WeChatPaySdk } from './wechat_pay_port';

/**
 * Simulated WeChat Pay: the service's stand-in for WeChat checks the request as
 * the WeChat app would (a prepay id WeChat Pay issued, the merchant's signature)
 * and takes the payment. The `wechatMissing` and `userCancels` knobs stand for a
 * phone without WeChat and a user who leaves WeChat's cashier.
 */
export class SimWeChatPay implements WeChatPaySdk {
  readonly available = true;

  constructor(private readonly apiBase: string) {}

  async pay(request: WeChatPayRequest): Promise<WeChatPayResult> {
    if (simKnobs.wechatMissing) return { outcome: 'notInstalled', detail: 'WeChat is not installed on this device.' };
    if (simKnobs.userCancels) return { outcome: 'cancelled', detail: '用户取消' };
    try {
      await simProviderCall<unknown>(this.apiBase, 'dev/wechat/pay', request);
      return { outcome: 'paid' };
    } catch (error) {
      devLog('[wechat-pay-sim] payment refused', error);
      return { outcome: 'failed', detail: error instanceof Error ? error.message : String(error) };
    }
  }
}
