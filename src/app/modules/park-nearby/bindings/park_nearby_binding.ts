import type { Binding, BindingScope } from '@/app/routes/route';
import { ParkNearbyController } from '../controllers/park_nearby_controller';

export class ParkNearbyBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    const { deps } = scope;
    scope.lazyPut(
      ParkNearbyController,
      () =>
        new ParkNearbyController({
          maps: deps.mapPorts.maps,
          location: deps.mapPorts.location(),
          bannerUrl: deps.settings.staticUrl('/shared/active_banner.png'),
        }),
    );
  }
}
