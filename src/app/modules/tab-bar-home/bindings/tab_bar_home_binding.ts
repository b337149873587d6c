import { showAuth } from '../../../../common/auth/show_auth';
import { AuthTool } from '../../../../common/auth/auth_tool';
import { dialogMethod } from '../../../../common/dialog_method';
import { staticUrl } from '../../../../config';
import { GlobalHandle } from '../../../../global/global_handle';
import { overlay } from '../../../../global/overlay';
import { platformMaps } from '../../../../platform/map';
import { permissions } from '../../../../platform/permissions';
import { TccApi } from '../../../../service/tcc_api';
import { MapTool } from '../../../../tools/utils/map_tool';
import { navigator } from '../../../routes/navigator';
import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { TabBarHomeController } from '../controllers/tab_bar_home_controller';

export class TabBarHomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      TabBarHomeController,
      () =>
        new TabBarHomeController({
          navigator,
          overlay,
          tcc: TccApi,
          maps: platformMaps,
          location: MapTool.locationPlugin,
          askLocation: (action) => showAuth(action, 'location'),
          locationPermission: AuthTool.locationPermission,
          confirm: dialogMethod,
          openAppSettings: () => permissions().openAppSettings(),
          authGoRoute: (action) => GlobalHandle.authGoRoute(action),
          bannerUrl: staticUrl('/shared/active_banner.png'),
        }),
    );
  }
}
