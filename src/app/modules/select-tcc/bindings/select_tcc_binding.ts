import type { Binding, BindingScope } from '@/app/routes/route';
import { SelectTccController } from '../controllers/select_tcc_controller';

export class SelectTccBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    const { deps } = scope;
    scope.lazyPut(SelectTccController, () => new SelectTccController({ navigator: deps.navigator, overlay: deps.overlay, tcc: deps.tccApi }));
  }
}
