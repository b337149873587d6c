import type { Navigator } from '@/app/routes/navigator';
import type { dialogMethod } from '@/common/dialog_method';
import type { AlipayPay } from '@/common/pay/pay_channel';
import type { TopUpSheetHandle } from '@/common/pay/top_up_sheet';
import type { TopUpSheetArgs } from '@/common/pay/top_up_sheet_controller';
import type { Os } from '@/config';
import type { Overlay } from '@/global/overlay';
import type { SessionData } from '@/global/storage_data';
import type { AlipaySdk } from '@/platform/alipay';
import type { AppleSignIn } from '@/platform/apple';
import type { WeChatSdk } from '@/platform/wechat';
import type { PayApiGroup } from '@/service/pay_api';
import type { ProfileApiGroup } from '@/service/profile_api';
import type { ToolApiGroup } from '@/service/tool_api';
import type { BluetoothUtils } from '@/tools/blue';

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
}

/** Platform capabilities screens use; adapters load on first use, so they stay out of the entry chunk. */
export interface PlatformPorts {
  signInSdks(): Promise<SignInSdks>;
  /** Hands an address to the system ("tel:" to the dialer); raises when it cannot be opened. */
  openLink(url: string): Promise<void>;
  exitApp(): Promise<void>;
  /** A short click on the phone's vibrator (nothing where there is none). */
  haptic(): void;
}

/** Payments: the Alipay cashier, the payment sheet and its confirmation dialog, each loaded with the first payment. */
export interface PaymentPorts {
  readonly alipay: AlipayPay;
  /** Opens the payment sheet over the stack and refreshes the balance it shows. */
  openSheet(args: TopUpSheetArgs): Promise<TopUpSheetHandle>;
  readonly confirm: typeof dialogMethod;
}

export interface Collaborators {
  readonly navigator: Navigator;
  readonly overlay: Overlay;
  readonly storage: SessionStore;
  readonly profileApi: ProfileApiGroup;
  readonly toolApi: ToolApiGroup;
  readonly payApi: PayApiGroup;
  readonly payments: PaymentPorts;
  readonly gate: LoginGate;
  /** The app-wide restart: every open screen redraws from current data. */
  readonly restart: () => void;
  /** Start-up initialisation (`MainInit.init`), run once consent is given. */
  readonly init: () => Promise<void>;
  /** The lock session (`BluetoothUtils`), loaded with the first screen that drives a lock. */
  readonly lockSession: () => Promise<typeof BluetoothUtils>;
  readonly settings: ScreenSettings;
  readonly platform: PlatformPorts;
}
