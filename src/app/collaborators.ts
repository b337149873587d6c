import type { UserInfo } from './data/models/user_info';
import type { BottomPopupSheetOptions, PopupSheet } from '../common/bottom_popup_sheet';
import type { DialogConfirm, DialogMethodOptions } from '../common/dialog_method';
import type { Navigator } from './routes/navigator';

// What the account screens' controllers are built with. Controllers import
// these types only; bindings hand in the production instances (`wiring.ts`),
// tests hand in fakes.

/** The navigation operations screens use. */
export type AppNavigator = Pick<Navigator, 'open' | 'back' | 'replace' | 'backUntil' | 'route'>;

/** The confirmation dialog and the bottom action sheet. */
export interface Dialogs {
  dialogMethod(content: string, onConfirm: DialogConfirm, options?: DialogMethodOptions): void;
  bottomPopupSheet(items: readonly PopupSheet[], options?: BottomPopupSheetOptions): Promise<void>;
}

/** The session store as these screens read it (`StorageData`). */
export interface SessionStore {
  readonly token: string | undefined;
  readonly userinfo: UserInfo | undefined;
  /** Fetches the profile and keeps it; a transport failure propagates. */
  setUserinfo(): Promise<void>;
  readonly hasPlace: boolean;
  readonly version: string;
  clearIsFirst(): Promise<void>;
}

/** The login gate and log-out (`GlobalHandle`). */
export interface LoginGate {
  authGoRoute(action?: () => void | Promise<void>): Promise<void>;
  layout(): void;
}

/** Size and clearing of the cache directory (`CacheUtil`). */
export interface CacheStore {
  total(): Promise<number>;
  clear(): Promise<void>;
}
