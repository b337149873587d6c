import type { Navigator } from '@/app/routes/navigator';
import type { Os } from '@/config';
import type { Overlay } from '@/global/overlay';
import type { SessionData } from '@/global/storage_data';
import type { AlipaySdk } from '@/platform/alipay';
import type { AppleSignIn } from '@/platform/apple';
import type { LocationPlugin } from '@/platform/location';
import type { MapPort } from '@/platform/map';
import type { MapLauncher } from '@/platform/map_launcher';
import type { WeChatSdk } from '@/platform/wechat';
import type { ProfileApiGroup } from '@/service/profile_api';
import type { TccApiGroup } from '@/service/tcc_api';
import type { ToolApiGroup } from '@/service/tool_api';
import type { BluetoothUtils } from '@/tools/blue';
import type { Data } from '@contract/records/t_poi_result_model';

// What screens are built with. A binding hands its controllers the parts they
// use; the composition root (`composition.ts`) holds the production instances
// and tests hand in fakes. Nothing here is imported for its value.

/** The session store as screens use it (`StorageData` in production). */
export type SessionStore = Pick<
  SessionData,
  'token' | 'setToken' | 'clearToken' | 'userinfo' | 'setUserinfo' | 'clearUserinfo' | 'isFirst' | 'setIsFirst' | 'hasPlace' | 'open'
>;

/** The login gate (`GlobalHandle`). */
export interface LoginGate {
  authGoRoute(action?: () => void | Promise<void>): Promise<void>;
  layout(): void;
}

/** The external sign-in SDKs of the log-in screen. */
export interface SignInSdks {
  readonly wechat: WeChatSdk;
  readonly alipay: AlipaySdk;
  readonly apple: AppleSignIn;
}

/** The build settings screens read. */
export interface ScreenSettings {
  readonly os: Os;
  readonly hotline: string;
  /** Agreement page on the agreement site, e.g. "/quvora-app/privacy". */
  agreementUrl(path: string): string;
  /** A picture on the static file host, e.g. "/shared/active_banner.png". */
  staticUrl(path: string): string;
  /** Where the navigation apps are downloaded when missing. */
  readonly mapDownloadLinks: { readonly amap: string; readonly tencent: string };
}

/** Platform capabilities screens use; adapters load on first use, so they stay out of the entry chunk. */
export interface PlatformPorts {
  signInSdks(): Promise<SignInSdks>;
  /** Hands an address to the system ("tel:" to the dialer); raises when it cannot be opened. */
  openLink(url: string): Promise<void>;
  exitApp(): Promise<void>;
  /** The system's settings page of this app (to grant a refused permission). */
  openAppSettings(): Promise<void>;
}

/** Maps and positions: the map library, the device's position, the navigation apps and the place search. */
export interface MapPorts {
  readonly maps: MapPort;
  /** The process-wide location client; after `destroy` the next call makes a new one. */
  location(): LocationPlugin;
  readonly launcher: MapLauncher;
  /** Places matching a keyword near a point; never fails (nothing found on any error). */
  searchPoi(keyword: string, latitude: number, longitude: number): Promise<Data[]>;
}

export interface Collaborators {
  readonly navigator: Navigator;
  readonly overlay: Overlay;
  readonly storage: SessionStore;
  /** The place-search history (newest first). */
  readonly searchHistory: Pick<SessionData, 'searchList' | 'setSearchList'>;
  readonly profileApi: ProfileApiGroup;
  readonly toolApi: ToolApiGroup;
  readonly tccApi: TccApiGroup;
  readonly gate: LoginGate;
  /** True at once with a session, else the log-in screen's answer. */
  isLogin(): Promise<boolean>;
  /** The app-wide restart: every open screen redraws from current data. */
  readonly restart: () => void;
  /** Start-up initialisation (`MainInit.init`), run once consent is given. */
  readonly init: () => Promise<void>;
  /** The lock session (`BluetoothUtils`), loaded with the first screen that drives a lock. */
  readonly lockSession: () => Promise<typeof BluetoothUtils>;
  readonly settings: ScreenSettings;
  readonly platform: PlatformPorts;
  readonly mapPorts: MapPorts;
}
