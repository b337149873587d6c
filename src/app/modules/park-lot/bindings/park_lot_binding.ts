import type { NearTccVo } from '@contract/records/tcc';
import type { Binding, BindingScope } from '@/app/routes/route';
import { bottomPopupSheet } from '@/common/bottom_popup_sheet';
import { ParkLotController } from '../controllers/park_lot_controller';

export class ParkLotBinding implements Binding<NearTccVo> {
  dependencies(scope: BindingScope<NearTccVo>): void {
    const { deps } = scope;
    scope.lazyPut(
      ParkLotController,
      () =>
        new ParkLotController(scope.argument, {
          navigator: deps.navigator,
          overlay: deps.overlay,
          tcc: deps.tccApi,
          maps: deps.mapPorts.maps,
          location: deps.mapPorts.location(),
          isLogin: () => deps.isLogin(),
          launcher: deps.mapPorts.launcher,
          openLink: (url) => deps.platform.openLink(url),
          showSheet: (items) => bottomPopupSheet(items),
          os: deps.settings.os,
          downloadLinks: deps.settings.mapDownloadLinks,
        }),
    );
  }
}
