import type { SessionData } from './global/storage_data';
import type { WeChatSdk } from './platform/wechat';

// Initialisation run at every start once consent is given. The composition
// root holds the app's `MainInit`.

export interface MainInitDeps {
  /** Opens the preference store (`SpUtil.getInstance`). */
  readonly openPreferences: () => Promise<unknown>;
  readonly storage: Pick<SessionData, 'setVersion'>;
  readonly appVersion: () => Promise<string>;
  readonly wechat: () => Promise<WeChatSdk>;
  readonly wechatAppId: string;
  readonly wechatUniversalLink: string;
  /** The one-click log-in wrapper; its SDK set-up runs in the background. */
  readonly oneClick: () => Promise<{ init(): void }>;
}

export function createMainInit(deps: MainInitDeps) {
  return {
    async init(): Promise<void> {
      await deps.openPreferences();
      await deps.storage.setVersion(await deps.appVersion());
      const wechat = await deps.wechat();
      await wechat.registerApi({
        appId: deps.wechatAppId,
        universalLink: deps.wechatUniversalLink,
        doOnAndroid: true,
        doOnIOS: true,
      });
      // The one-click SDK initialises in the background; the login gate asks for the outcome.
      (await deps.oneClick()).init();
    },
  };
}
