import type { Collaborators } from '@/app/routes/collaborators';
import type { Binding, BindingScope } from '@/app/routes/route';
import { AuthTool } from '@/common/auth/auth_tool';
import { showAuth } from '@/common/auth/show_auth';
import { prepareLocationSource } from '@/platform/location';
import { prepareMaps } from '@/platform/map';
import { permissions } from '@/platform/permissions';
import { TabBarHomeController } from '../controllers/tab_bar_home_controller';

/** The share banner over the home map, on the static file host. */
export const homeBannerUrl = (settings: Collaborators['settings']): string => settings.staticUrl('/shared/active_banner.png');

export class TabBarHomeBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    const { deps } = scope;
    // The permission and position adapters and the map's code load with the tab: its ready
    // hook needs them for the first nearby query and its markers, and fetched only then they
    // queued behind other files.
    void permissions().catch(() => undefined);
    prepareLocationSource();
    prepareMaps();
    scope.lazyPut(
      TabBarHomeController,
      () =>
        new TabBarHomeController({
          navigator: deps.navigator,
          overlay: deps.overlay,
          tcc: deps.tccApi,
          maps: deps.mapPorts.maps,
          location: deps.mapPorts.location(),
          askLocation: (action) => showAuth(action, 'location'),
          locationPermission: AuthTool.locationPermission,
          confirm: (content, onConfirm, options) => deps.dialogs.dialogMethod(content, onConfirm, options),
          openAppSettings: () => deps.platform.openAppSettings(),
          authGoRoute: (action) => deps.gate.authGoRoute(action),
          bannerUrl: homeBannerUrl(deps.settings),
        }),
    );
  }
}
