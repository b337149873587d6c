import type { Binding, BindingScope } from '@/app/routes/route';
import { WalletController } from '../controllers/wallet_controller';

export class WalletBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    scope.lazyPut(WalletController, () => new WalletController(scope.deps));
  }
}
