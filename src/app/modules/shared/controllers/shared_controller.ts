import type { AppNavigator, Collaborators, ScreenSettings, SessionStore } from '@/app/di/collaborators';
import { Controller } from '@/app/routes/controller';
import { fenToYuan } from '@/common/money';
import { openRoute } from '@/common/open_route';
import type { Overlay } from '@/global/overlay';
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
  constructor(private readonly deps: SharedDeps) {
    super();
  }

  /**
   * Each time the page becomes ready (first built, the tab selected, the page
   * pulled) every open screen is rebuilt from current data. The restart keeps
   * this controller, so it does not come back here by itself.
   */
  override onReady(): void {
    this.deps.restart();
    // Income is earned while the owner is elsewhere: the record is fetched again, and the
    // figure follows it when it arrives.
    this.deps.storage.setUserinfo().catch((error: unknown) => devLog('[shared] user record not refreshed', error));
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
