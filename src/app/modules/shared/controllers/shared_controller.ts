import type { AppNavigator, Collaborators, ScreenSettings, SessionStore } from '@/app/routes/collaborators';
import { Controller } from '@/app/routes/controller';
import { fenToYuan } from '@/common/money';
import { openRoute } from '@/common/open_route';
import type { Overlay } from '@/tools/overlay';
import { devLog } from '@/tools/log';

export interface SharedDeps {
  restart: Collaborators['restart'];
  navigator: AppNavigator;
  overlay: Overlay;
  storage: Pick<SessionStore, 'userinfo' | 'setUserinfo'>;
  settings: Pick<ScreenSettings, 'staticUrl'>;
}

/** Where the sharing page leads. */
export type SharedTarget = '/shared-place-income' | '/shared-withdraw-funds' | '/shared-apply' | '/shared-place' | '/shared-lock' | '/shared-start';

export const SHARED_BANNER_PATH = '/shared/active_banner.png';

/** The owner's sharing page: the income from the stored record, and the way to every owner's screen. */
export class SharedController extends Controller {
  /** Whether the user owned a place when the screens were last built (the shell chose its fourth tab by it). */
  private builtAsOwner: boolean;

  constructor(private readonly deps: SharedDeps) {
    super();
    this.builtAsOwner = this.isOwner;
  }

  private get isOwner(): boolean {
    return this.deps.storage.userinfo?.hasPlace === true;
  }

  /**
   * When the page becomes ready (first built, the tab selected, the page
   * pulled) and the user's role changed since the screens were built, every
   * open screen is rebuilt from current data (the shell's fourth tab follows
   * the role). Otherwise the observed data redraws what changed by itself, and
   * a start does not rebuild the app for nothing. The restart keeps this
   * controller, so it does not come back here by itself.
   */
  override onReady(): void {
    // Income is earned while the owner is elsewhere: the record is fetched again, and the
    // figure follows it when it arrives.
    this.deps.storage.setUserinfo().catch((error: unknown) => devLog('[shared] user record not refreshed', error));
    if (this.isOwner === this.builtAsOwner) return;
    this.builtAsOwner = this.isOwner;
    this.deps.restart();
  }

  /** "累计收益(元)": read at every draw from the stored user record (observable). */
  get incomeText(): string {
    return fenToYuan(this.deps.storage.userinfo?.income ?? 0);
  }

  get bannerUrl(): string {
    return this.deps.settings.staticUrl(SHARED_BANNER_PATH);
  }

  /** Screens this build lacks yet (the application, starting to share) say so rather than do nothing. */
  open(target: SharedTarget): Promise<void> {
    return openRoute(this.deps.navigator, this.deps.overlay, target).then(() => undefined);
  }
}
