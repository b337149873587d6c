import type { Navigator } from '@/app/routes/navigator';
import { registry } from '@/app/routes/registry';
import type { Binding, BindingScope } from '@/app/routes/route';
import { backToMain, isShell } from '@/common/login_session';
import { MessageController } from '../controllers/message_controller';

/** The order tab of the shell stands in for the order list. */
const ORDER_TAB = 1;

function showOrderList(navigator: Navigator): void {
  backToMain(navigator);
  // The topmost shell (instances come bottom first).
  registry.instances().filter(isShell).pop()?.onChangeIndex(ORDER_TAB);
}

export class MessageBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    const { deps } = scope;
    scope.lazyPut(
      MessageController,
      () =>
        new MessageController({
          profile: deps.profileApi,
          navigator: deps.navigator,
          overlay: deps.overlay,
          showOrderList: () => showOrderList(deps.navigator),
        }),
    );
  }
}
