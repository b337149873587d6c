import type { MapAppKind } from '@/platform/native_manifest';

// Hands a position over to a navigation app installed on the phone.

export type MapKind = MapAppKind;

export interface InstalledMap {
  kind: MapKind;
  /** The app's own name, as the sheet may show it. */
  name: string;
}

export interface MapTarget {
  latitude: number;
  longitude: number;
  /** The marker's title in the navigation app. */
  title: string;
}

export interface MapLauncher {
  /** The navigation apps found on this phone. */
  installedMaps(): Promise<InstalledMap[]>;
  /** Opens the app with a marker at the target; raises when the system refuses. */
  showMarker(map: InstalledMap, target: MapTarget): Promise<void>;
}

export const mapNames: Record<MapKind, string> = { amap: '高德地图', tencent: '腾讯地图', apple: 'Apple 地图' };
