import type { Binding, BindingScope } from '@/app/routes/route';
import { SharedController } from '@/app/modules/shared/controllers/shared_controller';
import { TabBarHomeController } from '@/app/modules/tab-bar-home/controllers/tab_bar_home_controller';
import { TabBarMyController } from '@/app/modules/tab-bar-my/controllers/tab_bar_my_controller';
import { TabBarOrderController } from '@/app/modules/tab-bar-order/controllers/tab_bar_order_controller';
import { walletDeps } from '@/app/modules/wallet/bindings/wallet_binding';
import { WalletController } from '@/app/modules/wallet/controllers/wallet_controller';
import { MainController } from '../controllers/main_controller';

// Everything registered here belongs to "/main" and lives as long as the shell.

export class MainBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    const { lazyPut, find } = scope;
    lazyPut(MainController, () => {
      const { deps } = scope;
      return new MainController({
        tabs: {
          home: find(TabBarHomeController),
          order: find(TabBarOrderController),
          wallet: find(WalletController),
          shared: find(SharedController),
          my: find(TabBarMyController),
        },
        storage: deps.storage,
        settings: deps.settings,
        overlay: deps.overlay,
        openLink: (url) => deps.platform.openLink(url),
      });
    });
    lazyPut(WalletController, () => new WalletController(walletDeps(scope.deps)));
    lazyPut(SharedController, () => new SharedController(scope.deps));
  }
}

export { TabBarHomeBinding } from '@/app/modules/tab-bar-home/bindings/tab_bar_home_binding';

export { TabBarOrderBinding } from '@/app/modules/tab-bar-order/bindings/tab_bar_order_binding';

export class TabBarMyBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    const { deps } = scope;
    scope.lazyPut(
      TabBarMyController,
      () =>
        new TabBarMyController({
          session: deps.storage,
          gate: deps.gate,
          navigator: deps.navigator,
          overlay: deps.overlay,
          restart: deps.restart,
          staticHost: deps.settings.staticHost,
        }),
    );
  }
}
