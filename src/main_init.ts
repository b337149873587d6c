import type { SessionData } from './global/storage_data';
import type { WeChatSdk } from './platform/wechat';
import { devLog } from './tools/log';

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
  /** Resolves once the app has drawn the frame after start-up. */
  readonly afterFirstFrame: () => Promise<void>;
}

export function createMainInit(deps: MainInitDeps) {
  let sdks: Promise<void> | undefined;

  // The SDKs' code is not needed for the first screen: it loads once that is
  // drawn, so it neither delays it nor competes with its downloads.
  const setUpSdks = async () => {
    await deps.afterFirstFrame();
    const wechat = await deps.wechat();
    await wechat.registerApi({
      appId: deps.wechatAppId,
      universalLink: deps.wechatUniversalLink,
      doOnAndroid: true,
      doOnIOS: true,
    });
    // The one-click SDK initialises in the background; the login gate asks for the outcome.
    (await deps.oneClick()).init();
  };

  return {
    async init(): Promise<void> {
      await deps.openPreferences();
      await deps.storage.setVersion(await deps.appVersion());
      sdks = setUpSdks().catch((error: unknown) => devLog('SDK set-up failed', error));
    },

    /**
     * Resolves once WeChat is registered and the one-click SDK set up (or that
     * failed): every log-in path waits for it, so none runs before.
     */
    sdksReady(): Promise<void> {
      return sdks ?? Promise.resolve();
    },
  };
}
