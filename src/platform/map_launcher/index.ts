import { Capacitor } from '@capacitor/core';
import { settings } from '@/config';
import type { MapLauncher } from './launcher_port';
import { nativeLauncher } from './native_launcher';
import { webLauncher } from './web_launcher';

export type { InstalledMap, MapKind, MapLauncher, MapTarget } from './launcher_port';
export { mapNames } from './launcher_port';

/** The launcher for this build: simulated, the native app's, or the browser's. */
async function chooseLauncher(): Promise<MapLauncher> {
  const context = { appName: 'Lumaro', tencentReferer: settings.placeSearchKey };
  // The build setting is compared inline so a device build drops the simulator.
  if (import.meta.env.VITE_PLATFORM === 'sim') {
    const { simLauncher } = await import('./sim_launcher');
    return simLauncher({ ...context, os: settings.os });
  }
  if (Capacitor.isNativePlatform() && settings.os !== 'web') return nativeLauncher({ ...context, os: settings.os });
  return webLauncher(context, settings.os);
}

/** The launcher, chosen on first use. */
export function platformMapLauncher(): MapLauncher {
  let chosen: Promise<MapLauncher> | undefined;
  const launcher = () => (chosen ??= chooseLauncher());
  return {
    installedMaps: async () => (await launcher()).installedMaps(),
    showMarker: async (map, target) => (await launcher()).showMarker(map, target),
  };
}
