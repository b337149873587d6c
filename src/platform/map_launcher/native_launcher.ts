import { LinkError } from '@/platform/link';
import { mapNames, type InstalledMap, type MapLauncher } from './launcher_port';
import { installProbe, markerUrl, type UrlContext } from './map_urls';

// Inside the native app, through the app-launcher plugin (loaded on first use).
const plugin = () => import('@capacitor/app-launcher').then((module) => module.AppLauncher);

export function nativeLauncher(context: UrlContext & { os: 'android' | 'ios' }): MapLauncher {
  return {
    async installedMaps() {
      const launcher = await plugin();
      const found: InstalledMap[] = [];
      for (const kind of ['amap', 'tencent'] as const) {
        const { value } = await launcher.canOpenUrl({ url: installProbe(kind, context.os) }).catch(() => ({ value: false }));
        if (value) found.push({ kind, name: mapNames[kind] });
      }
      // Apple Maps ships with every iPhone.
      if (context.os === 'ios') found.push({ kind: 'apple', name: mapNames.apple });
      return found;
    },
    async showMarker(map, target) {
      const url = markerUrl(map.kind, target, context);
      const { completed } = await (await plugin()).openUrl({ url });
      if (!completed) throw new LinkError(url);
    },
  };
}
