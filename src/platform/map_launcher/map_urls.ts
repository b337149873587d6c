import { mapApps } from '@/platform/native_manifest';
import type { MapKind, MapTarget } from './launcher_port';

export type LauncherOs = 'android' | 'ios' | 'web';

export interface UrlContext {
  os: LauncherOs;
  /** Shown by the navigation app as the caller. */
  appName: string;
  /** Tencent Maps wants the caller's developer key. */
  tencentReferer: string;
}

const q = encodeURIComponent;

/**
 * The address that opens a navigation app with a marker. Coordinates are
 * passed as the lots carry them (GCJ-02, "dev=0" for AMap: no conversion).
 */
export function markerUrl(kind: MapKind, target: MapTarget, context: UrlContext): string {
  const { latitude: lat, longitude: lon, title } = target;
  switch (kind) {
    case 'amap': {
      const scheme = context.os === 'ios' ? mapApps.amap.iosSchemes[0] : mapApps.amap.androidScheme;
      return `${scheme}://viewMap?sourceApplication=${q(context.appName)}&poiname=${q(title)}&lat=${lat}&lon=${lon}&dev=0`;
    }
    case 'tencent':
      return `${mapApps.tencent.iosSchemes[0]}://map/marker?marker=coord:${lat},${lon};title:${q(title)}&referer=${q(context.tencentReferer)}`;
    case 'apple':
      // The web address opens the Maps app on an iPhone, from a browser as well.
      return `${context.os === 'web' ? 'https://maps.apple.com/' : 'maps://'}?q=${q(title)}&ll=${lat},${lon}`;
  }
}

/**
 * What tells whether an app is installed: on iOS its URL scheme, on Android its
 * package name (both declared for the phone projects in the native list).
 */
export function installProbe(kind: Exclude<MapKind, 'apple'>, os: 'android' | 'ios'): string {
  const app = mapApps[kind];
  return os === 'ios' ? `${app.iosSchemes[0]}://` : (app.androidPackage ?? '');
}
