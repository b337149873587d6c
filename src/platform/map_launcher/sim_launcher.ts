import { mapNames, type MapKind, type MapLauncher } from './launcher_port';
import { markerUrl, type UrlContext } from './map_urls';

// Simulated navigation apps for development and browser tests. Knobs in localStorage:
//   lumaro.sim.maps        installed apps, comma-separated kinds ("amap,tencent"; default none;
//                          Apple Maps is always there on iOS)
// Each hand-off is recorded in lumaro.sim.openedMap (the address the app was opened with).

function installed(os: UrlContext['os']): MapKind[] {
  const raw = globalThis.localStorage?.getItem('lumaro.sim.maps') ?? '';
  const kinds = raw
    .split(',')
    .map((part) => part.trim())
    .filter((part): part is MapKind => part === 'amap' || part === 'tencent');
  return os === 'ios' ? [...kinds, 'apple'] : kinds;
}

export function simLauncher(context: UrlContext): MapLauncher {
  return {
    async installedMaps() {
      return installed(context.os).map((kind) => ({ kind, name: mapNames[kind] }));
    },
    async showMarker(map, target) {
      globalThis.localStorage?.setItem('lumaro.sim.openedMap', markerUrl(map.kind, target, context));
    },
  };
}
