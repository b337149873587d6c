import { openLink } from '@/platform/link';
import { mapNames, type MapLauncher } from './launcher_port';
import { markerUrl, type UrlContext } from './map_urls';

/**
 * In a browser no app can be detected, so the sheet offers the downloads;
 * on an iPhone Apple Maps opens from its web address.
 */
export function webLauncher(context: Omit<UrlContext, 'os'>, os: 'android' | 'ios' | 'web'): MapLauncher {
  return {
    async installedMaps() {
      return os === 'ios' ? [{ kind: 'apple', name: mapNames.apple }] : [];
    },
    async showMarker(map, target) {
      await openLink(markerUrl(map.kind, target, { ...context, os: 'web' }));
    },
  };
}
