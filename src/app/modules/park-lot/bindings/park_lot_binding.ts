import { bottomPopupSheet } from '../../../../common/bottom_popup_sheet';
import { settings } from '../../../../config';
import { overlay } from '../../../../global/overlay';
import { openLink } from '../../../../platform/link';
import { platformMaps } from '../../../../platform/map';
import { platformMapLauncher } from '../../../../platform/map_launcher';
import { TccApi } from '../../../../service/tcc_api';
import { MapTool } from '../../../../tools/utils/map_tool';
import { UtilsTool } from '../../../../tools/utils/utils_tool';
import { navigator } from '../../../routes/navigator';
import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { ParkLotController } from '../controllers/park_lot_controller';

export class ParkLotBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      ParkLotController,
      () =>
        new ParkLotController(navigator.argumentOf('/park-lot'), {
          navigator,
          overlay,
          tcc: TccApi,
          maps: platformMaps,
          location: MapTool.locationPlugin,
          isLogin: () => UtilsTool.isLogin(),
          launcher: platformMapLauncher(),
          openLink,
          showSheet: (items) => bottomPopupSheet(items),
          os: settings.os,
          downloadLinks: {
            amap: `${settings.appStoreHost}/cn/app/gao-tu-dituyingyong/id461703208`,
            tencent: `${settings.tencentMapDownloadHost}/api/v1/downloadFile?cid=10031759`,
          },
        }),
    );
  }
}
