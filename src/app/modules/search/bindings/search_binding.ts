import { dialogMethod } from '../../../../common/dialog_method';
import { DEFAULT_POINT } from '../../../../common/map_defaults';
import { StorageData } from '../../../../global/storage_data';
import { EventFilter } from '../../../../tools/utils/event_filter';
import { MapTool } from '../../../../tools/utils/map_tool';
import { navigator } from '../../../routes/navigator';
import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { TabBarHomeController } from '../../tab-bar-home/controllers/tab_bar_home_controller';
import { SearchLotController } from '../controllers/search_lot_controller';

/** The search circle is centred on the home map's last known position (its default before the first fix). */
function homePosition() {
  if (!registry.isRegistered(TabBarHomeController)) return DEFAULT_POINT;
  const { latitude, longitude } = registry.find(TabBarHomeController).currentLocation;
  return { latitude, longitude };
}

export class SearchBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      SearchLotController,
      () =>
        new SearchLotController({
          navigator,
          searchPoi: (keyword, latitude, longitude) => MapTool.searchPoi(keyword, latitude, longitude),
          history: StorageData,
          confirm: dialogMethod,
          position: homePosition,
          debounce: (action) => EventFilter.debounce(action),
        }),
    );
  }
}
