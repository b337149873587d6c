import { settings } from '@/config';
import { devLog } from '@/tools/log';
import { shownFrame } from '@/tools/utils/after_shown_frame';
import { nextTask } from '@/tools/utils/next_task';
import type { MapPort } from './map_port';

export type {
  CameraPosition,
  LatLng,
  MapEvents,
  MapHandle,
  MapMarker,
  MapOptions,
  MapPort,
  MapRequest,
  MapSurface,
  MarkerIcon,
} from './map_port';
export { defaultMapOptions, mapPoint } from './map_port';
export { LiveMap } from './live_map';

/**
 * The app's maps: AMap when the build has its key, else (or when AMap's script
 * cannot be had) Leaflet. Either library loads with the first map, never with
 * the first screen, and only once the screen's first frame is shown: it is the
 * largest download there and would hold that frame up on a slow link.
 */
/**
 * Starts fetching the map's code for a screen about to show a map, while the start-up's
 * own files finish: created after the first frame, the map then finds its code there
 * rather than a round trip away. AMap's loader stays with `create`.
 */
export function prepareMaps(): void {
  if (!settings.amapKey) void import('./leaflet/leaflet_map').catch(() => undefined);
}

export const platformMaps: MapPort = {
  async create(request) {
    await shownFrame();
    if (settings.amapKey) {
      try {
        const { createAmapMap, loadAmap } = await import('./amap/amap_map');
        const security = { serviceHost: settings.amapServiceHost, securityJsCode: settings.amapSecurity };
        return createAmapMap(await loadAmap(settings.amapKey, security), request);
      } catch (error) {
        devLog('[map] AMap unavailable, drawing with Leaflet', error);
      }
    }
    const { createLeafletMap } = await import('./leaflet/leaflet_map');
    // Evaluating Leaflet and building the map are each tens of milliseconds on a slow phone: two tasks, not one.
    await nextTask();
    return createLeafletMap(request, { tiles: settings.mapTiles || undefined });
  },
};
