import type { Binding, BindingScope } from '@/app/routes/route';
import { ParkChangeLotController } from '../controllers/park_change_lot_controller';
import type { ChangeLotArguments } from '../route';

export class ParkChangeLotBinding implements Binding<ChangeLotArguments> {
  dependencies(scope: BindingScope<ChangeLotArguments>): void {
    const { deps } = scope;
    scope.lazyPut(
      ParkChangeLotController,
      () =>
        new ParkChangeLotController(scope.argument, {
          tcc: deps.tccApi,
          reserve: deps.reserveApi,
          dialogs: deps.dialogs,
          overlay: deps.overlay,
          navigator: deps.navigator,
          changes: deps.orderChanges,
        }),
    );
  }
}
