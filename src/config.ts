// Build settings, read once. Deployment values never live in source: a device
// build passes its own VITE_* values; `.env` holds the development ones.
// Each is read by its full name: the bundler then inlines that one value, where
// the whole settings object (`import.meta.env` itself) would put every build
// setting into the bundle, the development ones included.

export type Os = 'android' | 'ios' | 'web';

export const settings = {
  apiBase: import.meta.env.VITE_API_BASE ?? '/share-app/',
  agreementHost: import.meta.env.VITE_AGREEMENT_HOST ?? '',
  staticHost: import.meta.env.VITE_STATIC_HOST ?? '',
  os: (import.meta.env.VITE_OS ?? 'web') as Os,
  wechatAppId: import.meta.env.VITE_WECHAT_APP_ID ?? '',
  wechatUniversalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
  jverifyAppKey: import.meta.env.VITE_JVERIFY_APP_KEY ?? '',
  hotline: import.meta.env.VITE_HOTLINE ?? '',
  appId: import.meta.env.VITE_APP_ID ?? '',
  /** The product name users read (under the icon, in the consent, the agreements, the about page). */
  appName: import.meta.env.VITE_APP_NAME || 'Lumaro',
  /** AMap JS key; without one the map is drawn by Leaflet. */
  amapKey: import.meta.env.VITE_AMAP_KEY ?? '',
  /**
   * AMap's security code: a proxy that adds it on the server ("https://…/_AMapService"), as
   * AMap advises for releases, or the code itself in the bundle (development only).
   */
  amapServiceHost: import.meta.env.VITE_AMAP_SERVICE_HOST ?? '',
  amapSecurity: import.meta.env.VITE_AMAP_SECURITY ?? '',
  /** Optional tile address template for the Leaflet map ("https://…/{z}/{x}/{y}.png"); none draws a plain grid. */
  mapTiles: import.meta.env.VITE_MAP_TILES ?? '',
  /** Web place search: its key and host (none: this origin, where the development service answers). */
  placeSearchKey: import.meta.env.VITE_PLACE_SEARCH_KEY ?? '',
  placeSearchHost: import.meta.env.VITE_PLACE_SEARCH_HOST ?? '',
  /** Where the navigation apps are downloaded from when missing. */
  appStoreHost: import.meta.env.VITE_APP_STORE_HOST ?? 'https://apps.apple.com',
  tencentMapDownloadHost: import.meta.env.VITE_TMAP_DOWNLOAD_HOST ?? 'https://mapdownload.map.qq.com',
  version: __APP_VERSION__,
};

/** Agreement page on the agreement site, e.g. "/quvora-app/privacy". */
export function agreementUrl(path: string): string {
  return settings.agreementHost + path;
}

/** Picture on the static file host, e.g. "/shared/active_banner.png". */
export function staticUrl(path: string): string {
  return settings.staticHost + path;
}
