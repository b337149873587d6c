import type { Binding, BindingScope } from '@/app/routes/route';
import { CarsController } from '../controllers/cars_controller';

export class CarsBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    const { deps } = scope;
    scope.lazyPut(CarsController, () => new CarsController({ cars: deps.carApi, overlay: deps.overlay, dialogs: deps.dialogs }));
  }
}
