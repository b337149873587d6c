import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { WalletController } from '../controllers/wallet_controller';

export class WalletBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WalletController, () => new WalletController());
  }
}
