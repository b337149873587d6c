import { devLog } from '@/tools/log';
import { simKnobs, simProviderCall } from '@/platform/sim_knobs';
import { AlipayResultStatus, type AlipayResultMap, type AlipaySdk } from './alipay_port';
import { orderSummary, runCashier } from './sim_cashier';

/** The statuses after which the money has moved, although the phone may not know it. */
const SETTLING: readonly string[] = [AlipayResultStatus.paid, AlipayResultStatus.processing, AlipayResultStatus.unknown];

/**
 * Simulated Alipay. Authorisation: the service's stand-in for Alipay's server
 * (external account type 1) checks the signed string and issues the code.
 * Payment: a small cashier of its own above the app; "确认付款" settles the
 * order string through the service's development endpoint, as Alipay's server
 * notification would, and answers the status of the `alipayStatus` knob.
 */
export class SimAlipay implements AlipaySdk {
  readonly available = true;

  constructor(private readonly apiBase: string) {}

  async auth(authStr: string): Promise<AlipayResultMap> {
    if (simKnobs.userCancels) return { resultStatus: AlipayResultStatus.cancelled, memo: '用户中途取消', result: '' };
    try {
      const { code } = await simProviderCall<{ code: string }>(this.apiBase, 'dev/provider/1/code', {
        subject: simKnobs.subject,
        authStr,
      });
      const result = new URLSearchParams({ success: 'true', result_code: '200', auth_code: code }).toString();
      return { resultStatus: AlipayResultStatus.paid, memo: '', result };
    } catch (error) {
      devLog('[alipay-sim] authorisation failed', error);
      return { resultStatus: AlipayResultStatus.failed, memo: '授权失败', result: '' };
    }
  }

  pay(orderString: string): Promise<AlipayResultMap> {
    return runCashier(orderSummary(orderString), () => this.settle(orderString));
  }

  private async settle(orderString: string): Promise<AlipayResultMap> {
    const status = simKnobs.alipayStatus;
    if (!SETTLING.includes(status)) return { resultStatus: status, memo: '模拟支付未完成', result: '' };
    try {
      const settled = await simProviderCall<unknown>(this.apiBase, 'dev/alipay/settle', { body: orderString });
      return { resultStatus: status, memo: '', result: typeof settled === 'string' ? settled : JSON.stringify(settled) };
    } catch (error) {
      devLog('[alipay-sim] settlement refused', error);
      return { resultStatus: AlipayResultStatus.failed, memo: error instanceof Error ? error.message : '支付失败', result: '' };
    }
  }
}
