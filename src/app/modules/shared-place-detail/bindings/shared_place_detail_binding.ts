import type { Binding, BindingScope } from '@/app/routes/route';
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
          // The viewer (antd-mobile's zooming pager) loads with the first photo opened.
          openGallery: async (options) => (await import('@/common/photo_gallery/photo_gallery_widget')).openPhotoGallery(options),
          staticHost: deps.settings.staticHost,
          wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        }),
    );
  }
}
