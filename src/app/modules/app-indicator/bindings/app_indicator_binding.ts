import type { Binding, BindingScope } from '@/app/routes/route';
import { AppIndicatorController } from '../controllers/app_indicator_controller';

export class AppIndicatorBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    scope.lazyPut(AppIndicatorController, () => new AppIndicatorController(scope.deps));
  }
}
