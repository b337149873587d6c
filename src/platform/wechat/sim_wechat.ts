import { devLog } from '@/tools/log';
import { simKnobs, simProviderCall } from '@/platform/sim_knobs';
import { Broadcast } from '@/tools/broadcast';
import type { WeChatAuthRequest, WeChatRegistration, WeChatResponse, WeChatSdk } from './wechat_port';

// Simulated WeChat: the authorisation code comes from the service's stand-in
// for WeChat's server (external account type 0), for the subject the
// `lumaro.sim.subject` knob names.

const appIdPattern = /^wx[0-9a-f]{16}$/i;

export class SimWeChat implements WeChatSdk {
  readonly available = true;
  private registered = false;
  private readonly stream = new Broadcast<WeChatResponse>();

  constructor(private readonly apiBase: string) {}

  async registerApi(registration: WeChatRegistration): Promise<boolean> {
    const linkOk = registration.universalLink.startsWith('https://') && registration.universalLink.endsWith('/');
    this.registered = appIdPattern.test(registration.appId) && linkOk;
    if (!this.registered) devLog('[wechat-sim] registration refused: bad app id or universal link');
    return this.registered;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return !simKnobs.wechatMissing;
  }

  async authBy(request: WeChatAuthRequest): Promise<boolean> {
    if (!this.registered || simKnobs.wechatMissing) return false;
    // WeChat answers later, after the user returns from its app.
    void this.answer(request);
    return true;
  }

  subscribeResponse(listener: Parameters<WeChatSdk['subscribeResponse']>[0]): () => void {
    return this.stream.listen(listener);
  }

  private async answer(request: WeChatAuthRequest): Promise<void> {
    if (simKnobs.userCancels) {
      this.stream.emit({ kind: 'auth', errCode: -2, errStr: '用户取消', state: request.state });
      return;
    }
    try {
      const { code } = await simProviderCall<{ code: string }>(this.apiBase, 'dev/provider/0/code', { subject: simKnobs.subject });
      this.stream.emit({ kind: 'auth', errCode: 0, code, state: request.state });
    } catch (error) {
      devLog('[wechat-sim] authorisation failed', error);
      this.stream.emit({ kind: 'auth', errCode: -1, errStr: '授权失败', state: request.state });
    }
  }
}
