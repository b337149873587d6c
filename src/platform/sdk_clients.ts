import { settings } from '@/config';
import { once } from '@/tools/once';
import { loadAlipaySdk } from './alipay';
import { loadWeChatSdk } from './wechat';

// The process-wide SDK clients, each loaded on first use: WeChat (log-in and
// pay) and Alipay. The platform setting (VITE_PLATFORM) picks the simulated or
// device adapters when the app is built.
export const Config = {
  fluwx: once(() => loadWeChatSdk(settings.apiBase)),
  tobias: once(() => loadAlipaySdk(settings.apiBase)),
};
