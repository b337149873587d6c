import type { Binding, BindingScope } from '@/app/routes/route';
import { SelectPlaceController } from '../controllers/select_place_controller';

export class SelectPlaceBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    const { deps } = scope;
    scope.lazyPut(SelectPlaceController, () => new SelectPlaceController({ navigator: deps.navigator, overlay: deps.overlay, places: deps.placeApi, staticHost: deps.settings.staticHost }));
  }
}
