import type { Binding, BindingScope } from '@/app/routes/route';
import { openPhotoGallery } from '@/common/photo_gallery/photo_gallery_widget';
import type { CtPlaceAll } from '@contract/records/place';
import { SharedPlaceDetailController } from '../controllers/shared_place_detail_controller';

export class SharedPlaceDetailBinding implements Binding<CtPlaceAll> {
  dependencies(scope: BindingScope<CtPlaceAll>): void {
    const { deps } = scope;
    scope.lazyPut(
      SharedPlaceDetailController,
      () =>
        new SharedPlaceDetailController(scope.argument, {
          places: deps.placeApi,
          navigator: deps.navigator,
          overlay: deps.overlay,
          dialogs: deps.dialogs,
          openGallery: openPhotoGallery,
          staticHost: deps.settings.staticHost,
          wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        }),
    );
  }
}
