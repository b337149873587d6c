import type { Binding, BindingScope } from '@/app/routes/route';
import { walletDeps } from '@/app/modules/wallet/bindings/wallet_binding';
import { WalletController } from '@/app/modules/wallet/controllers/wallet_controller';
import { WalletView } from '@/app/modules/wallet/views/wallet_view';
import type { TabPage } from '@/app/routes/tab';

class WalletTabBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    scope.lazyPut(WalletController, () => new WalletController(walletDeps(scope.deps)));
  }
}

export default { page: WalletView, binding: new WalletTabBinding(), controller: WalletController } satisfies TabPage<WalletController>;
