import type { Binding, BindingScope } from '@/app/routes/route';
import { SharedPlaceController } from '../controllers/shared_place_controller';

export class SharedPlaceBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    const { deps } = scope;
    scope.lazyPut(SharedPlaceController, () => new SharedPlaceController({ places: deps.placeApi, navigator: deps.navigator, overlay: deps.overlay }));
  }
}
