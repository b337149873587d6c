/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_AGREEMENT_HOST?: string;
  readonly VITE_STATIC_HOST?: string;
  readonly VITE_PLATFORM?: 'sim' | 'device';
  readonly VITE_OS?: 'android' | 'ios' | 'web';
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_JVERIFY_APP_KEY?: string;
  readonly VITE_HOTLINE?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_NAME?: string;
  /** The simulated lock twins' firmware constants (development builds; the service holds a deployment's own). */
  readonly VITE_SIM_LOCK_MASK?: string;
  readonly VITE_SIM_LOCK_PATTERN?: string;
  readonly VITE_SIM_LOCKS?: string;
  readonly VITE_AMAP_KEY?: string;
  readonly VITE_AMAP_SECURITY?: string;
  readonly VITE_AMAP_SERVICE_HOST?: string;
  readonly VITE_MAP_TILES?: string;
  readonly VITE_APP_STORE_HOST?: string;
  readonly VITE_TMAP_DOWNLOAD_HOST?: string;
  readonly VITE_PLACE_SEARCH_KEY?: string;
  readonly VITE_PLACE_SEARCH_HOST?: string;
}
