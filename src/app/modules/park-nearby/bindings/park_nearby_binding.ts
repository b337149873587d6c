import { staticUrl } from '../../../../config';
import { platformMaps } from '../../../../platform/map';
import { MapTool } from '../../../../tools/utils/map_tool';
import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { ParkNearbyController } from '../controllers/park_nearby_controller';

export class ParkNearbyBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      ParkNearbyController,
      () => new ParkNearbyController({ maps: platformMaps, location: MapTool.locationPlugin, bannerUrl: staticUrl('/shared/active_banner.png') }),
    );
  }
}
