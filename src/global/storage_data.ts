import { observable, runInAction } from 'mobx';
import { UserInfo } from '@/app/data/models/user_info';
import { platformSecureStore, type SecureStore } from '@/platform/secure_store';
import { ProfileApi } from '@/service/profile_api';
import { DioUtil } from '@/tools/dio_util/dio_util';
import { devLog } from '@/tools/log';
import { SpUtil } from '@/tools/utils/sp_util';

export const APP_TOKEN = 'APP_TOKEN';
export const APP_USERINFO = 'APP_USERINFO';
export const APP_VERSION = 'APP_VERSION';
export const APP_IS_FIRST = 'APP_IS_FIRST';
export const APP_SEARCH_LIST = 'APP_SEARCH_LIST';

/**
 * One entry of the place-search history, kept as the JSON object its record
 * wrote; the search screen decodes it with its own place record.
 */
export type SearchEntry = Record<string, unknown>;

/**
 * Typed, memory-cached access to the session and the few preferences the app
 * keeps. Copies are filled on first read and live for the process; writes go
 * to the copy at once and persist behind it.
 */
export class StorageData {
  // The token is a secret: it lives in the secure store, under the same key name.
  private static secure: SecureStore = platformSecureStore([APP_TOKEN], SpUtil);
  private static tokenCopy: string | undefined;
  private static user: UserInfo | undefined;
  private static versionCopy: string | undefined;
  private static firstCopy: boolean | undefined;
  private static searchCopy: SearchEntry[] = [];
  private static readonly ownsPlace = observable.box(false);

  static setSecureStore(store: SecureStore): void {
    StorageData.secure = store;
    StorageData.tokenCopy = undefined;
  }

  /** Opens the preference store and the secure store; call once at start. */
  static async open(): Promise<void> {
    await SpUtil.getInstance();
    await StorageData.secure.open();
  }

  /** The session token as stored (verbatim), or nothing when absent or blank. */
  static get token(): string | undefined {
    StorageData.tokenCopy ??= StorageData.secure.read(APP_TOKEN);
    return StorageData.tokenCopy.trim() === '' ? undefined : StorageData.tokenCopy;
  }

  static setToken(token: string): Promise<void> {
    StorageData.tokenCopy = token;
    return StorageData.secure.write(APP_TOKEN, token);
  }

  static async clearToken(): Promise<void> {
    StorageData.tokenCopy = undefined;
    await StorageData.secure.remove(APP_TOKEN);
  }

  /** The cached user record; never without a session. */
  static get userinfo(): UserInfo | undefined {
    if (StorageData.token === undefined) {
      StorageData.user = undefined;
      if (SpUtil.containsKey(APP_USERINFO)) void SpUtil.removeKey(APP_USERINFO);
      return undefined;
    }
    if (StorageData.user) return StorageData.user;
    try {
      StorageData.user = SpUtil.getObj(APP_USERINFO, (json) => UserInfo.fromJson(json));
    } catch (error) {
      // A damaged record must not break every screen that shows the user: drop it.
      devLog('APP_USERINFO unreadable, removed', error);
      void SpUtil.removeKey(APP_USERINFO);
    }
    return StorageData.user;
  }

  /** Fetches the profile and keeps it; a transport failure propagates and changes nothing. */
  static async setUserinfo(): Promise<void> {
    const profile = await ProfileApi.getProfile();
    StorageData.user = profile;
    if (!profile) {
      await SpUtil.removeKey(APP_USERINFO);
      return;
    }
    StorageData.hasPlace = profile.hasPlace === true;
    await SpUtil.putObject(APP_USERINFO, UserInfo.toJson(profile));
  }

  static async clearUserinfo(): Promise<void> {
    StorageData.user = undefined;
    StorageData.hasPlace = false;
    await SpUtil.removeKey(APP_USERINFO);
  }

  static get version(): string {
    StorageData.versionCopy ??= SpUtil.getString(APP_VERSION);
    return StorageData.versionCopy;
  }

  static setVersion(version: string): Promise<void> {
    StorageData.versionCopy = version;
    return SpUtil.putString(APP_VERSION, version);
  }

  /** True until the intro has been seen (and again after clearIsFirst). */
  static get isFirst(): boolean {
    StorageData.firstCopy ??= SpUtil.getBool(APP_IS_FIRST);
    return StorageData.firstCopy;
  }

  static setIsFirst(): Promise<void> {
    StorageData.firstCopy = false;
    return SpUtil.putBool(APP_IS_FIRST, false);
  }

  static async clearIsFirst(): Promise<void> {
    StorageData.firstCopy = undefined;
    await SpUtil.removeKey(APP_IS_FIRST);
  }

  /** Newest first. The caller works on this very list and writes it back with setSearchList. */
  static get searchList(): SearchEntry[] {
    if (StorageData.searchCopy.length === 0) {
      try {
        StorageData.searchCopy = SpUtil.getObjectList(APP_SEARCH_LIST) ?? [];
      } catch {
        // One bad element spoils the history: start it afresh.
        StorageData.searchCopy = [];
        void SpUtil.removeKey(APP_SEARCH_LIST);
      }
    }
    return StorageData.searchCopy;
  }

  static setSearchList(list: SearchEntry[]): Promise<void> {
    StorageData.searchCopy = list;
    return SpUtil.putObjectList(APP_SEARCH_LIST, list);
  }

  /** The user owns a registered place (selects the fourth tab); observable, not persisted. */
  static get hasPlace(): boolean {
    return StorageData.ownsPlace.get();
  }

  static set hasPlace(owns: boolean) {
    runInAction(() => StorageData.ownsPlace.set(owns));
  }
}

// The transport reads the token from here and clears the session on 401/403.
DioUtil.setSession(StorageData);
