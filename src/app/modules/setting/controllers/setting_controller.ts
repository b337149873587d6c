import { action, makeObservable, observable } from 'mobx';
import type { Overlay } from '@/tools/overlay';
import { devLog } from '@/tools/log';
import type { AppNavigator, CacheStore, Dialogs, LoginGate, AccountSession } from '@/app/routes/collaborators';
import { Controller } from '@/app/routes/controller';

export interface SettingDeps {
  session: AccountSession;
  gate: LoginGate;
  navigator: AppNavigator;
  overlay: Overlay;
  dialogs: Dialogs;
  cache: CacheStore;
}

export const settingTexts = {
  clearAsk: '是否清除缓存数据',
  cleared: '清除成功',
  clearFailed: '清除失败',
  logoutHeader: '是否退出登录不会删除任何数据,下次登录可以继续使用本账号',
  logout: '退出登录',
} as const;

/** "n.nn" megabytes (of 1000 × 1000 bytes) and "MB". */
export function cacheSizeText(bytes: number): string {
  return `${(bytes / 1000 / 1000).toFixed(2)}MB`;
}

/** The settings menu: account safety, cache, about, notifications and the log-out. */
export class SettingController extends Controller {
  /** Bytes in the cache directory. */
  cacheSize = 0;

  constructor(private readonly deps: SettingDeps) {
    super();
    makeObservable<SettingController, 'setCacheSize'>(this, { cacheSize: observable, setCacheSize: action });
  }

  get hasSession(): boolean {
    return this.deps.session.token !== undefined;
  }

  get version(): string {
    return this.deps.session.version;
  }

  override onReady(): void {
    void this.measure();
  }

  async measure(): Promise<void> {
    try {
      this.setCacheSize(await this.deps.cache.total());
    } catch (error) {
      // An unreadable cache directory shows as empty; nothing to tell the user.
      devLog('[setting] cache size failed', error);
    }
  }

  openSafety(): void {
    void this.deps.navigator.open(this.hasSession ? '/setting-safety' : '/login');
  }

  openAbout(): void {
    void this.deps.navigator.open('/setting-about');
  }

  openNotify(): void {
    void this.deps.navigator.open('/setting-notify');
  }

  /** Asks, then empties the cache; the first-run consent shows again at the next start. */
  clearCache(): void {
    this.deps.dialogs.dialogMethod(settingTexts.clearAsk, (close) => void this.confirmClear(close));
  }

  private async confirmClear(close: () => void): Promise<void> {
    const { cache, overlay, session } = this.deps;
    try {
      await cache.clear();
      await this.measure();
      overlay.toast(settingTexts.cleared);
      await session.clearIsFirst();
    } catch (error) {
      devLog('[setting] cache clearing failed', error);
      await this.measure();
      overlay.toast(settingTexts.clearFailed);
    } finally {
      close();
    }
  }

  /** The log-out sheet; logging out closes it and this screen, answering true. */
  logout(): void {
    void this.deps.dialogs.bottomPopupSheet(
      [
        {
          title: settingTexts.logout,
          color: '#D32F2F',
          onTap: () => {
            this.deps.gate.layout();
            this.deps.navigator.back(true, { closeOverlays: true });
          },
        },
      ],
      { header: settingTexts.logoutHeader },
    );
  }

  private setCacheSize(bytes: number): void {
    this.cacheSize = bytes;
  }
}
