import { Config, settings } from './config';
import { StorageData } from './global/storage_data';
import { JverifyToothUtils } from './tools/jverify/jverify';
import { SpUtil } from './tools/utils/sp_util';
import { UtilsTool } from './tools/utils/utils_tool';

// Initialisation run at every start once consent is given.
export const MainInit = {
  async init(): Promise<void> {
    await SpUtil.getInstance();
    StorageData.setVersion(await UtilsTool.getAPPVersion());
    await Config.fluwx.registerApi({
      appId: settings.wechatAppId,
      universalLink: settings.wechatUniversalLink,
      doOnAndroid: true,
      doOnIOS: true,
    });
    // The one-click SDK initialises in the background; the login gate asks for the outcome.
    JverifyToothUtils.instance.init();
  },
};
