import type { Binding, BindingScope } from '@/app/routes/route';
import { SharedSuccessController } from '../controllers/shared_success_controller';

export class SharedSuccessBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    const { deps } = scope;
    scope.lazyPut(SharedSuccessController, () => new SharedSuccessController({ navigator: deps.navigator, overlay: deps.overlay }));
  }
}
