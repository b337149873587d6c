import { action, makeObservable, observable } from 'mobx';
import { imageAddress } from '@/common/image_address';
import { openRoute } from '@/common/open_route';
import type { Overlay } from '@/tools/overlay';
import type { AppNavigator, LoginGate, AccountSession } from '@/app/routes/collaborators';
import type { UserInfo } from '@contract/records/user_info';
import { Controller } from '@/app/routes/controller';

export interface TabBarMyDeps {
  session: AccountSession;
  gate: LoginGate;
  navigator: AppNavigator;
  overlay: Overlay;
  /** The app-wide restart: every open screen redraws from the stored data. */
  restart: () => void;
  staticHost: string;
}

/** The personal page: who is logged in, and the way to the account's screens. */
export class TabBarMyController extends Controller {
  /** Bumped when the stored record changed, so the page redraws it. */
  private revision = 0;

  constructor(private readonly deps: TabBarMyDeps) {
    super();
    makeObservable<TabBarMyController, 'revision' | 'changed'>(this, { revision: observable, changed: action });
  }

  /** The stored record (nothing without a session); read at every draw. */
  get user(): UserInfo | undefined {
    void this.revision;
    return this.deps.session.userinfo;
  }

  get hasSession(): boolean {
    void this.revision;
    return this.deps.session.token !== undefined;
  }

  get hasPlace(): boolean {
    void this.revision;
    return this.deps.session.hasPlace;
  }

  get avatarUrl(): string | undefined {
    return imageAddress(this.user?.avatar, this.deps.staticHost);
  }

  /** "¥" and the wallet balance with two decimals. */
  get balanceText(): string {
    return `¥${((this.user?.remainingSum ?? 0) / 100).toFixed(2)}`;
  }

  override onReady(): void {
    void this.init().catch(() => {
      // The transport has shown the failure; the stored record stays.
    });
  }

  /** Refreshes the stored user record when a session exists (also on every pull). */
  async init(): Promise<void> {
    try {
      if (this.deps.session.token !== undefined) await this.deps.session.setUserinfo();
    } finally {
      this.changed();
    }
  }

  /** The header: the user information behind the login gate, then a restart so every page shows the change. */
  openUserinfo(): Promise<void> {
    return this.deps.gate.authGoRoute(async () => {
      await this.deps.navigator.open('/setting-userinfo');
      this.deps.restart();
    });
  }

  /** The gear: no gate; after the settings (a log-out among them) the app restarts. */
  async openSettings(): Promise<void> {
    await this.deps.navigator.open('/setting');
    this.deps.restart();
  }

  /** "我的钱包" for owners, "共享车位" for everyone else. */
  openWalletOrShared(): Promise<void> {
    return this.openGated(this.hasPlace ? '/wallet' : '/shared');
  }

  /** A menu cell: its route behind the login gate. */
  openGated(route: string): Promise<void> {
    return this.deps.gate.authGoRoute(async () => {
      await openRoute(this.deps.navigator, this.deps.overlay, route);
    });
  }

  private changed(): void {
    this.revision++;
  }
}
