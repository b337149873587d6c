import type { WeChatSdk } from './wechat_port';

export type { WeChatAuthResponse, WeChatListener, WeChatRegistration, WeChatResponse, WeChatSdk } from './wechat_port';

// The build setting is compared inline so a device build drops the simulator's
// branch, and with it the simulator's chunk.
export async function loadWeChatSdk(apiBase: string): Promise<WeChatSdk> {
  if (import.meta.env.VITE_PLATFORM === 'sim') {
    const { SimWeChat } = await import('./sim_wechat');
    return new SimWeChat(apiBase);
  }
  const { DeviceWeChat } = await import('./device_wechat');
  return new DeviceWeChat();
}
