import { observable, runInAction } from 'mobx';
import { UserInfo } from '@contract/records/user_info';
import { platformSecureStore, type SecureStore } from '@/platform/secure_store';
import { ProfileApi } from '@/service/profile_api';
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

export interface SessionDataDeps {
  /** Where the token lives (the key store, or the preference store in a browser). */
  readonly secure: SecureStore;
  /** The user's profile from the service; raises on a transport failure. */
  readonly fetchProfile: () => Promise<UserInfo | undefined>;
}

/**
 * Typed, memory-cached access to the session and the few preferences the app
 * keeps. Copies are filled on first read and live for the process; writes go
 * to the copy at once and persist behind it.
 */
/** The session store as screens use it (`StorageData` in production). */
export type SessionStore = Pick<
  SessionData,
  'token' | 'setToken' | 'clearToken' | 'userinfo' | 'setUserinfo' | 'clearUserinfo' | 'isFirst' | 'setIsFirst' | 'hasPlace' | 'open' | 'version' | 'clearIsFirst'
>;

export class SessionData {
  private tokenCopy: string | undefined;
  private user: UserInfo | undefined;
  private versionCopy: string | undefined;
  private firstCopy: boolean | undefined;
  private searchCopy: SearchEntry[] = [];
  private readonly ownsPlace = observable.box(false);
  /**
   * Bumped whenever the user record (or the session it belongs to) changes, so every screen
   * that shows a balance or an income redraws with the new record at once, no restart needed.
   */
  private readonly userRevision = observable.box(0);

  constructor(private readonly deps: SessionDataDeps) {}

  private get secure(): SecureStore {
    return this.deps.secure;
  }

  /** Opens the preference store and the secure store; call once at start. */
  async open(): Promise<void> {
    await SpUtil.getInstance();
    await this.secure.open();
  }

  /** The session token as stored (verbatim), or nothing when absent or blank. */
  get token(): string | undefined {
    this.tokenCopy ??= this.secure.read(APP_TOKEN);
    return this.tokenCopy.trim() === '' ? undefined : this.tokenCopy;
  }

  setToken(token: string): Promise<void> {
    this.tokenCopy = token;
    this.userChanged();
    return this.secure.write(APP_TOKEN, token);
  }

  async clearToken(): Promise<void> {
    this.tokenCopy = undefined;
    await this.secure.remove(APP_TOKEN);
    this.userChanged();
  }

  /** The cached user record; never without a session. */
  get userinfo(): UserInfo | undefined {
    this.userRevision.get();
    if (this.token === undefined) {
      this.user = undefined;
      if (SpUtil.containsKey(APP_USERINFO)) void SpUtil.removeKey(APP_USERINFO);
      return undefined;
    }
    if (this.user) return this.user;
    try {
      this.user = SpUtil.getObj(APP_USERINFO, (json) => UserInfo.fromJson(json));
    } catch (error) {
      // A damaged record must not break every screen that shows the user: drop it.
      devLog('APP_USERINFO unreadable, removed', error);
      void SpUtil.removeKey(APP_USERINFO);
    }
    return this.user;
  }

  /** Fetches the profile and keeps it; a transport failure propagates and changes nothing. */
  async setUserinfo(): Promise<void> {
    const profile = await this.deps.fetchProfile();
    this.user = profile;
    this.userChanged();
    if (!profile) {
      await SpUtil.removeKey(APP_USERINFO);
      return;
    }
    this.hasPlace = profile.hasPlace === true;
    await SpUtil.putObject(APP_USERINFO, UserInfo.toJson(profile));
  }

  async clearUserinfo(): Promise<void> {
    this.user = undefined;
    this.userChanged();
    this.hasPlace = false;
    await SpUtil.removeKey(APP_USERINFO);
  }

  private userChanged(): void {
    runInAction(() => this.userRevision.set(this.userRevision.get() + 1));
  }

  get version(): string {
    this.versionCopy ??= SpUtil.getString(APP_VERSION);
    return this.versionCopy;
  }

  setVersion(version: string): Promise<void> {
    this.versionCopy = version;
    return SpUtil.putString(APP_VERSION, version);
  }

  /** True until the intro has been seen (and again after clearIsFirst). */
  get isFirst(): boolean {
    this.firstCopy ??= SpUtil.getBool(APP_IS_FIRST);
    return this.firstCopy;
  }

  setIsFirst(): Promise<void> {
    this.firstCopy = false;
    return SpUtil.putBool(APP_IS_FIRST, false);
  }

  async clearIsFirst(): Promise<void> {
    this.firstCopy = undefined;
    await SpUtil.removeKey(APP_IS_FIRST);
  }

  /** Newest first. The caller works on this very list and writes it back with setSearchList. */
  get searchList(): SearchEntry[] {
    if (this.searchCopy.length === 0) {
      try {
        this.searchCopy = SpUtil.getObjectList(APP_SEARCH_LIST) ?? [];
      } catch {
        // One bad element spoils the history: start it afresh.
        this.searchCopy = [];
        void SpUtil.removeKey(APP_SEARCH_LIST);
      }
    }
    return this.searchCopy;
  }

  /** The history goes with the user who searched (log-out, account deletion). */
  async clearSearchList(): Promise<void> {
    this.searchCopy = [];
    await SpUtil.removeKey(APP_SEARCH_LIST);
  }

  setSearchList(list: SearchEntry[]): Promise<void> {
    this.searchCopy = list;
    return SpUtil.putObjectList(APP_SEARCH_LIST, list);
  }

  /** The user owns a registered place (selects the fourth tab); observable, not persisted. */
  get hasPlace(): boolean {
    return this.ownsPlace.get();
  }

  set hasPlace(owns: boolean) {
    runInAction(() => this.ownsPlace.set(owns));
  }
}

/** The session store of the app: the token in the phone's key store, the rest in the preference store. */
export const StorageData = new SessionData({
  // The token is a secret: it lives in the secure store, under the same key name.
  secure: platformSecureStore([APP_TOKEN], SpUtil),
  fetchProfile: () => ProfileApi.getProfile(),
});
