import { loadAlipaySdk } from './platform/alipay';
import { loadWeChatSdk } from './platform/wechat';
import { once } from './tools/once';

// Build settings, read once. Deployment values never live in source: a device
// build passes its own VITE_* values; `.env` holds the development ones.

const env = import.meta.env;

function required(name: keyof ImportMetaEnv): string {
  const value = env[name];
  if (value === undefined || value === '') throw new Error(`missing build setting ${String(name)}`);
  return String(value);
}

function hex32(name: keyof ImportMetaEnv): number {
  const value = Number(required(name));
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) throw new Error(`bad 32-bit setting ${String(name)}`);
  return value >>> 0;
}

export type Os = 'android' | 'ios' | 'web';

export const settings = {
  apiBase: env.VITE_API_BASE ?? '/share-app/',
  agreementHost: env.VITE_AGREEMENT_HOST ?? '',
  staticHost: env.VITE_STATIC_HOST ?? '',
  os: (env.VITE_OS ?? 'web') as Os,
  wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
  jverifyAppKey: env.VITE_JVERIFY_APP_KEY ?? '',
  hotline: env.VITE_HOTLINE ?? '',
  appId: env.VITE_APP_ID ?? '',
  /** The product name users read (under the icon, in the consent, the agreements, the about page). */
  appName: env.VITE_APP_NAME || 'Lumaro',
  /** AMap JS key; without one the map is drawn by Leaflet. */
  amapKey: env.VITE_AMAP_KEY ?? '',
  /**
   * AMap's security code: a proxy that adds it on the server ("https://…/_AMapService"), as
   * AMap advises for releases, or the code itself in the bundle (development only).
   */
  amapServiceHost: env.VITE_AMAP_SERVICE_HOST ?? '',
  amapSecurity: env.VITE_AMAP_SECURITY ?? '',
  /** Optional tile address template for the Leaflet map ("https://…/{z}/{x}/{y}.png"); none draws a plain grid. */
  mapTiles: env.VITE_MAP_TILES ?? '',
  /** Web place search: its key and host (none: this origin, where the development service answers). */
  placeSearchKey: env.VITE_PLACE_SEARCH_KEY ?? '',
  placeSearchHost: env.VITE_PLACE_SEARCH_HOST ?? '',
  /** Where the navigation apps are downloaded from when missing. */
  appStoreHost: env.VITE_APP_STORE_HOST ?? 'https://apps.apple.com',
  tencentMapDownloadHost: env.VITE_TMAP_DOWNLOAD_HOST ?? 'https://mapdownload.map.qq.com',
  version: __APP_VERSION__,
  /** Lock names the simulated BLE central hosts as twins (development builds). */
  simLocks: (env.VITE_SIM_LOCKS ?? '').split(',').map((name) => name.trim()).filter(Boolean),
  get lockMask(): number {
    return hex32('VITE_LOCK_MASK');
  },
  get lockPattern(): number {
    return hex32('VITE_LOCK_PATTERN');
  },
};

/** Agreement page on the agreement site, e.g. "/quvora-app/privacy". */
export function agreementUrl(path: string): string {
  return settings.agreementHost + path;
}

/** Picture on the static file host, e.g. "/shared/active_banner.png". */
export function staticUrl(path: string): string {
  return settings.staticHost + path;
}

// The process-wide SDK clients, each loaded on first use: WeChat (log-in and
// pay) and Alipay. The platform setting (VITE_PLATFORM) picks the simulated or
// device adapters when the app is built.
export const Config = {
  fluwx: once(() => loadWeChatSdk(settings.apiBase)),
  tobias: once(() => loadAlipaySdk(settings.apiBase)),
};
