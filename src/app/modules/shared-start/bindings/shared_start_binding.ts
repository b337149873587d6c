import type { Binding, BindingScope } from '@/app/routes/route';
import { SharedStartController } from '../controllers/shared_start_controller';
import { sharePickers } from '../views/share_picker_sheets';

export class SharedStartBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    const { deps } = scope;
    scope.lazyPut(
      SharedStartController,
      () => new SharedStartController({ navigator: deps.navigator, overlay: deps.overlay, places: deps.placeApi, pickers: sharePickers }),
    );
  }
}
