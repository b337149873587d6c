import type { Binding, BindingScope } from '@/app/routes/route';
import { TabBarMyController } from '@/app/modules/tab-bar-my/controllers/tab_bar_my_controller';
import { TabBarMyView } from '@/app/modules/tab-bar-my/views/tab_bar_my_view';
import type { TabPage } from '@/app/routes/tab';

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

export default { page: TabBarMyView, binding: new TabBarMyBinding(), controller: TabBarMyController } satisfies TabPage<TabBarMyController>;
