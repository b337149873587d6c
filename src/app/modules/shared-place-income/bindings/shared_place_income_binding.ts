import type { Binding, BindingScope } from '@/app/routes/route';
import { SharedPlaceIncomeController } from '../controllers/shared_place_income_controller';

export class SharedPlaceIncomeBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    scope.lazyPut(SharedPlaceIncomeController, () => new SharedPlaceIncomeController(scope.deps.profileApi));
  }
}
