import { DeviceWeChat } from './device_wechat';
import { SimWeChat } from './sim_wechat';
import type { WeChatSdk } from './wechat_port';

export type { WeChatAuthResponse, WeChatListener, WeChatRegistration, WeChatResponse, WeChatSdk } from './wechat_port';

export function createWeChatSdk(platform: 'sim' | 'device', apiBase: string): WeChatSdk {
  return platform === 'sim' ? new SimWeChat(apiBase) : new DeviceWeChat();
}
