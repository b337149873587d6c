import { StorageData } from './global/storage_data';
import { SpUtil } from './tools/utils/sp_util';
import { UtilsTool } from './tools/utils/utils_tool';

// Initialisation run at every start once consent is given.
export const MainInit = {
  async init(): Promise<void> {
    await SpUtil.getInstance();
    StorageData.setVersion(await UtilsTool.getAPPVersion());
    // WeChat registration and the one-click SDK set-up are wired in with their ports.
  },
};
