import { devLog } from '@/tools/log';
import { simKnobs, simProviderCall } from '@/platform/sim_knobs';
import type { AlipayResultMap, AlipaySdk } from './alipay_port';

// Simulated Alipay authorisation: the service's stand-in for Alipay's server
// (external account type 1) checks the signed string and issues the code.
export class SimAlipay implements AlipaySdk {
  readonly available = true;

  constructor(private readonly apiBase: string) {}

  async auth(authStr: string): Promise<AlipayResultMap> {
    if (simKnobs.userCancels) return { resultStatus: '6001', memo: '用户中途取消', result: '' };
    try {
      const { code } = await simProviderCall<{ code: string }>(this.apiBase, 'dev/provider/1/code', {
        subject: simKnobs.subject,
        authStr,
      });
      const result = new URLSearchParams({ success: 'true', result_code: '200', auth_code: code }).toString();
      return { resultStatus: '9000', memo: '', result };
    } catch (error) {
      devLog('[alipay-sim] authorisation failed', error);
      return { resultStatus: '4000', memo: '授权失败', result: '' };
    }
  }
}
