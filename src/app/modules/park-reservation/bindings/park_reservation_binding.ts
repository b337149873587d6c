import type { Binding, BindingScope } from '@/app/routes/route';
import type { CtTccPlaceVo } from '@contract/records/tcc';
import { openPhotoGallery } from '@/common/photo_gallery/photo_gallery_widget';
import { ParkReservationController } from '../controllers/park_reservation_controller';
import { reservationSheets } from '../views/reservation_sheets';

export class ParkReservationBinding implements Binding<CtTccPlaceVo> {
  dependencies(scope: BindingScope<CtTccPlaceVo>): void {
    const { deps } = scope;
    scope.lazyPut(
      ParkReservationController,
      () =>
        new ParkReservationController(scope.argument, {
          navigator: deps.navigator,
          overlay: deps.overlay,
          dialogs: deps.dialogs,
          session: deps.storage,
          cars: deps.carApi,
          reserve: deps.reserveApi,
          sheets: reservationSheets,
          openGallery: openPhotoGallery,
          staticHost: deps.settings.staticHost,
        }),
    );
  }
}
