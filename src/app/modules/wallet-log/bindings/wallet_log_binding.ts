import type { Binding, BindingScope } from '@/app/routes/route';
import { WalletLogController } from '../controllers/wallet_log_controller';

export class WalletLogBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    scope.lazyPut(WalletLogController, () => new WalletLogController(scope.deps.payApi));
  }
}
