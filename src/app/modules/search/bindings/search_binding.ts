import type { Binding, BindingScope } from '@/app/routes/route';
import { dialogMethod } from '@/common/dialog_method';
import { DEFAULT_POINT } from '@/common/map_defaults';
import type { LocationFeed } from '@/platform/location';
import type { LatLng } from '@/platform/map';
import { EventFilter } from '@/tools/utils/event_filter';
import { SearchLotController } from '../controllers/search_lot_controller';

/** The search circle is centred on the last known position (the default point before the first fix). */
function lastPosition(feed: LocationFeed): LatLng {
  let at: LatLng = DEFAULT_POINT;
  const stop = feed.subscribe(({ latitude, longitude }) => {
    at = { latitude, longitude };
  });
  stop();
  return at;
}

export class SearchBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    const { deps } = scope;
    scope.lazyPut(
      SearchLotController,
      () =>
        new SearchLotController({
          navigator: deps.navigator,
          searchPoi: (keyword, latitude, longitude) => deps.mapPorts.searchPoi(keyword, latitude, longitude),
          history: deps.searchHistory,
          confirm: dialogMethod,
          position: () => lastPosition(deps.mapPorts.location()),
          debounce: (action) => EventFilter.debounce(action),
        }),
    );
  }
}
