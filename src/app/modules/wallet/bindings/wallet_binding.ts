import type { Collaborators } from '@/app/routes/collaborators';
import type { Binding, BindingScope } from '@/app/routes/route';
import { WalletController, type WalletDeps } from '../controllers/wallet_controller';

/** The wallet's collaborators; the shell builds the same for its tab. */
export function walletDeps(deps: Collaborators): WalletDeps {
  return {
    pay: deps.payApi,
    alipay: deps.payments.alipay,
    overlay: deps.overlay,
    session: deps.storage,
    navigator: deps.navigator,
    openSheet: (args) => deps.payments.openSheet(args),
    restart: deps.restart,
    haptic: () => deps.platform.haptic(),
    login: () => deps.gate.authGoRoute(),
    agreementUrl: (path) => deps.settings.agreementUrl(path),
  };
}

export class WalletBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    scope.lazyPut(WalletController, () => new WalletController(walletDeps(scope.deps)));
  }
}
