import type { Navigator } from './navigator';
import type { KeptOrder } from '@/global/kept_order';
import type { LockResults } from '@/global/lock_results';
import type { BottomPopupSheetOptions, DialogConfirm, DialogMethodOptions, TopUpSheetHandle, PopupSheet, TopUpSheetArgs } from './overlay_ports';
import type { OrderChanges } from '@/global/order_changes';
import type { ForegroundPort } from '@/platform/app/foreground';
import type { Os } from '@/config';
import type { Overlay } from '@/tools/overlay';
import type { LoginGate } from '@/global/global_handle';
import type { SessionData, SessionStore } from '@/global/storage_data';
import type { AlipaySdk } from '@/platform/alipay';
import type { AppleSignIn } from '@/platform/apple';
import type { PhotoPort } from '@/platform/photos';
import type { LocationPlugin } from '@/platform/location';
import type { MapPort } from '@/platform/map';
import type { MapLauncher } from '@/platform/map_launcher';
import type { WeChatSdk } from '@/platform/wechat';
import type { PayApiGroup } from '@/service/pay_api';
import type { CarApiGroup } from '@/service/car_api';
import type { PlaceApiGroup } from '@/service/place_api';
import type { ReserveApiGroup } from '@/service/reserve_api';
import type { ProfileApiGroup } from '@/service/profile_api';
import type { TccApiGroup } from '@/service/tcc_api';
import type { ToolApiGroup } from '@/service/tool_api';
import type { BluetoothUtils } from '@/tools/blue';
import type { OrderDetailVo } from '@contract/records/order';
import type { Data } from '@contract/records/t_poi_result_model';

// What screens are built with. A binding hands its controllers the parts they
// use; the composition root (`composition.ts`) holds the production instances
// and tests hand in fakes. Nothing here is imported for its value.

export type { LoginGate, SessionStore };

/** The session as the account screens read it: who is logged in, the stored record and its refresh. */
export type AccountSession = Pick<SessionStore, 'token' | 'userinfo' | 'setUserinfo' | 'hasPlace' | 'version' | 'clearIsFirst'>;

/** The navigation operations screens use. */
export type AppNavigator = Pick<Navigator, 'open' | 'back' | 'replace' | 'backUntil' | 'route'>;

/** The confirmation dialog and the bottom action sheet. */
export interface Dialogs {
  dialogMethod(content: string, onConfirm: DialogConfirm, options?: DialogMethodOptions): void;
  bottomPopupSheet(items: readonly PopupSheet[], options?: BottomPopupSheetOptions): Promise<void>;
}

/** Each order's reminders (`OrderReminders`). */
export interface OrderReminderPort {
  /** Schedules the order's reminders afresh, or cancels them once it ended. */
  sync(order: OrderDetailVo): Promise<void>;
  cancelAll(): Promise<void>;
}

/** Size and clearing of the cache directory (`CacheUtil`). */
export interface CacheStore {
  total(): Promise<number>;
  clear(): Promise<void>;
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
  /** Host uploaded and static pictures are addressed against (uploads are relative addresses). */
  readonly staticHost: string;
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
  /** A short click on the phone's vibrator (nothing where there is none). */
  haptic(): void;
  /** The camera and gallery; the adapter loads with the first pick. */
  readonly photos: PhotoPort;
  /** The system's settings page of this app (to grant a refused permission). */
  openAppSettings(): Promise<void>;
  /** Whether the app is in front of the user. */
  readonly foreground: ForegroundPort;
}

/** Payments: the Alipay cashier, the payment sheet and its confirmation dialog, each loaded with the first payment. */
export interface PaymentPorts {
  readonly alipay: Pick<AlipaySdk, 'pay'>;
  /** Opens the payment sheet over the stack and refreshes the balance it shows. */
  openSheet(args: TopUpSheetArgs): Promise<TopUpSheetHandle>;
  readonly confirm: Dialogs['dialogMethod'];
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
  readonly payApi: PayApiGroup;
  readonly payments: PaymentPorts;
  readonly carApi: CarApiGroup;
  readonly reserveApi: ReserveApiGroup;
  readonly placeApi: PlaceApiGroup;
  /** The last order detail fetched, kept on the device for use without a network. */
  readonly keptOrder: Pick<KeptOrder, 'keep' | 'kept' | 'latest' | 'forget'>;
  /** Word that an order changed, for the order lists. */
  readonly orderChanges: OrderChanges;
  /** Each order's reminders, in step with the order. */
  readonly reminders: OrderReminderPort;
  /** The app's own record of each lowering's result, per order. */
  readonly lockResults: Pick<LockResults, 'record' | 'of' | 'forget'>;
  readonly dialogs: Dialogs;
  readonly cache: CacheStore;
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
