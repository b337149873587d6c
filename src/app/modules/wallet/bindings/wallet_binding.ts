import { registry } from '@/app/routes/registry';
import type { Binding } from '@/app/routes/route';
import { WalletController } from '@/app/modules/wallet/controllers/wallet_controller';

export class WalletBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WalletController, () => new WalletController());
  }
}
