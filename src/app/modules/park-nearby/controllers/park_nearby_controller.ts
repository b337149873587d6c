import { DEFAULT_POINT } from '@/common/map_defaults';
import type { LocationFeed } from '@/platform/location';
import { defaultMapOptions, LiveMap, type LatLng, type MapHandle, type MapPort } from '@/platform/map';
import { devLog } from '@/tools/log';
import { Controller } from '@/app/routes/controller';

export interface ParkNearbyDeps {
  maps: MapPort;
  location?: LocationFeed;
  bannerUrl: string;
}

/** A fixed screen: a map that only logs what it hears, and one sample lot card. */
export class ParkNearbyController extends Controller {
  readonly latLng: LatLng = DEFAULT_POINT;
  mapController: MapHandle | undefined;
  readonly bannerUrl: string;
  readonly map: LiveMap;

  constructor(deps: ParkNearbyDeps) {
    super();
    this.bannerUrl = deps.bannerUrl;
    const options = { ...defaultMapOptions({ target: this.latLng, zoom: 15, tilt: 0, bearing: 0 }, '附近停车场地图'), mapType: 'navigation' as const };
    this.map = new LiveMap(
      deps.maps,
      options,
      {
        onCreated: (handle) => this.onMapCreated(handle),
        onCameraMove: () => devLog('onCameraMove'),
        onCameraMoveEnd: () => devLog('onCameraMoveEnd'),
        onTap: () => devLog('onTap'),
        onLongPress: () => devLog('onLongPress'),
        onPoiTouched: () => devLog('onPoiTouched'),
        onLocationChanged: () => devLog('onLocationChanged'),
      },
      deps.location,
    );
  }

  readonly attachMap = (host: HTMLElement): (() => void) => this.map.attach(host);

  onMapCreated(handle: MapHandle): void {
    this.mapController = handle;
  }

  override onClose(): void {
    this.map.destroy();
  }
}
