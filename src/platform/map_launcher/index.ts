import { Capacitor } from '@capacitor/core';
import { settings } from '../../config';
import type { MapLauncher } from './launcher_port';
import { nativeLauncher } from './native_launcher';
import { simLauncher } from './sim_launcher';
import { webLauncher } from './web_launcher';

export type { InstalledMap, MapKind, MapLauncher, MapTarget } from './launcher_port';
export { mapNames } from './launcher_port';

/** The launcher for this build: simulated, the native app's, or the browser's. */
export function platformMapLauncher(): MapLauncher {
  const context = { appName: 'Lumaro', tencentReferer: settings.placeSearchKey };
  if (settings.platform === 'sim') return simLauncher({ ...context, os: settings.os });
  if (Capacitor.isNativePlatform() && settings.os !== 'web') return nativeLauncher({ ...context, os: settings.os });
  return webLauncher(context, settings.os);
}
