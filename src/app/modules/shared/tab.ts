/*
 * Packages the sharing page as a tab: its binding registers the controller, whose class is
 * exported beside the page.
 */
import type { Binding, BindingScope } from '@/app/routes/route';
import { SharedController } from '@/app/modules/shared/controllers/shared_controller';
import { SharedView } from '@/app/modules/shared/views/shared_view';
import type { TabPage } from '@/app/routes/tab';

class SharedTabBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    // `scope.deps` is read when the controller is built, not at registration.
    scope.lazyPut(SharedController, () => new SharedController(scope.deps));
  }
}

export default { page: SharedView, binding: new SharedTabBinding(), controller: SharedController } satisfies TabPage<SharedController>;
