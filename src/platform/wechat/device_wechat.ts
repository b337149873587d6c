import { devLog } from '@/tools/log';
import { Broadcast } from '@/tools/broadcast';
import type { WeChatResponse, WeChatSdk } from './wechat_port';

// No WeChat SDK reaches the web view: WeChat counts as not installed (the
// screens say so before any SDK call), registration and authorisation are
// refused, and the response stream stays silent.
export class DeviceWeChat implements WeChatSdk {
  readonly available = false;
  private readonly stream = new Broadcast<WeChatResponse>();

  async registerApi(): Promise<boolean> {
    devLog('[wechat] not available on this platform');
    return false;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return false;
  }

  async authBy(): Promise<boolean> {
    devLog('[wechat] not available on this platform');
    return false;
  }

  subscribeResponse(listener: Parameters<WeChatSdk['subscribeResponse']>[0]): () => void {
    return this.stream.listen(listener);
  }
}
