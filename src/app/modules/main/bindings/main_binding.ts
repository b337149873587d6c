import type { Binding, BindingScope } from '@/app/routes/route';
import { settledWithin } from '@/tools/utils/settled_within';
import { MainController } from '../controllers/main_controller';
import { TabLoader } from '../controllers/tab_loader';

/**
 * How long the shell waits for the selected tab's code before it shows
 * anyway, with that tab still loading (the start-up picture covers the wait).
 */
export const TAB_CODE_WAIT_MS = 4000;

// Everything registered here belongs to "/main" and lives as long as the shell;
// each tab registers its own controllers when its code arrives (its module's tab.ts).

export class MainBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): Promise<void> {
    const { deps } = scope;
    const tabs = new TabLoader(scope);
    scope.lazyPut(
      MainController,
      () =>
        new MainController({
          tabs,
          storage: deps.storage,
          settings: deps.settings,
          overlay: deps.overlay,
          openLink: (url) => deps.platform.openLink(url),
          sheet: (items, options) => deps.dialogs.bottomPopupSheet(items, options),
        }),
    );
    return settledWithin(scope.find(MainController).prepare(), TAB_CODE_WAIT_MS);
  }
}
