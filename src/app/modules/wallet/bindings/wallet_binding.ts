import { appAlipay, openPaymentSheet } from '../../../../common/pay/pay_wiring';
import { GlobalHandle } from '../../../../global/global_handle';
import { overlay } from '../../../../global/overlay';
import { StorageData } from '../../../../global/storage_data';
import { hapticClick } from '../../../../platform/app';
import { PayApi } from '../../../../service/pay_api';
import { navigator } from '../../../routes/navigator';
import { registry } from '../../../routes/registry';
import { restartApp } from '../../../routes/restart';
import type { Binding } from '../../../routes/route';
import { WalletController } from '../controllers/wallet_controller';

/** The wallet with its production collaborators; the shell registers the same one for its tab. */
export function walletController(): WalletController {
  return new WalletController({
    pay: PayApi,
    alipay: appAlipay,
    overlay,
    session: StorageData,
    navigator,
    openSheet: openPaymentSheet,
    restart: restartApp,
    haptic: hapticClick,
    login: () => GlobalHandle.authGoRoute(),
  });
}

export class WalletBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WalletController, walletController);
  }
}
