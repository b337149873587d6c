import type { Binding, BindingScope } from '@/app/routes/route';
import { SharedController } from '../controllers/shared_controller';

export class SharedBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    scope.lazyPut(SharedController, () => new SharedController(scope.deps));
  }
}
