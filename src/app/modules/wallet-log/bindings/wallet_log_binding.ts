import { PayApi } from '../../../../service/pay_api';
import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { WalletLogController } from '../controllers/wallet_log_controller';

export class WalletLogBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WalletLogController, () => new WalletLogController(PayApi));
  }
}
