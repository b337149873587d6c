import { bottomPopupSheet } from '../common/bottom_popup_sheet';
import { dialogMethod } from '../common/dialog_method';
import { agreementUrl, settings } from '../config';
import { GlobalHandle } from '../global/global_handle';
import { overlay } from '../global/overlay';
import { StorageData } from '../global/storage_data';
import { CacheUtil } from '../tools/cache_util/cache_util';
import type { CacheStore, Dialogs } from './collaborators';
import { navigator } from './routes/navigator';
import { restartApp } from './routes/restart';

// The production collaborators the account screens' bindings hand to their
// controllers. Nothing else imports these singletons on the controllers' behalf.

const dialogs: Dialogs = { dialogMethod, bottomPopupSheet };
const cache: CacheStore = { total: () => CacheUtil.total(), clear: () => CacheUtil.clear() };

export const wiring = {
  navigator,
  overlay,
  dialogs,
  session: StorageData,
  gate: GlobalHandle,
  restart: restartApp,
  cache,
  agreementUrl,
  get staticHost(): string {
    return settings.staticHost;
  },
  get os(): string {
    return settings.os;
  },
};
