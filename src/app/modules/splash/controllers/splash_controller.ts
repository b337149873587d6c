import { action, makeObservable, observable } from 'mobx';
import type { Collaborators, SessionStore } from '@/app/routes/collaborators';
import { Controller } from '@/app/routes/controller';
import { webPageArguments } from '@/common/web_page_arguments';
import { devLog } from '@/tools/log';
import { settledWithin } from '@/tools/utils/settled_within';
import { showPermissionDialog } from '../components/dialog_permission_widget';

export interface SplashDeps {
  readonly navigator: Collaborators['navigator'];
  readonly storage: Pick<SessionStore, 'open' | 'isFirst' | 'token' | 'setUserinfo' | 'hasPlace'>;
  /** Rebuilds every screen from current data (the shell's fourth tab follows the role). */
  readonly restart: () => void;
  /** `MainInit.init`. */
  readonly init: () => Promise<void>;
  readonly exitApp: () => Promise<void>;
  /** iOS lets no app quit itself: a declined consent stays on a screen of its own there. */
  readonly os: string;
  readonly agreementUrl: (path: string) => string;
  /** Asks for the pictures the shell's first frame shows (a returning start ends on it soon). */
  readonly warmShell: () => void;
}

/**
 * How long a returning start waits for the shell's code before replacing the
 * splash anyway; the start-up picture covers the wait either way.
 */
export const SHELL_CODE_WAIT_MS = 4000;

/** Start-up: consent on the first run, otherwise initialise and enter the shell while the profile is refreshed. */
export class SplashController extends Controller {
  /** The consent was declined where the app cannot quit: the splash says why nothing goes on. */
  consentDeclined = false;
  private agreeing = false;

  constructor(private readonly deps: SplashDeps) {
    super();
    makeObservable<SplashController, 'setDeclined'>(this, { consentDeclined: observable, setDeclined: action });
  }

  override onReady(): void {
    void this.start();
  }

  async start(): Promise<void> {
    // Every start ends on the shell: fetch its code while start-up runs.
    const shellCode = this.deps.navigator.preload('/main');
    try {
      // The preference store, and the secure store the token lives in.
      await this.deps.storage.open();
    } catch (error) {
      // An unreadable store reads as empty: a first run without a session.
      devLog('preference store did not open', error);
    }
    if (this.deps.storage.isFirst) {
      this.showConsent();
      return;
    }
    this.deps.warmShell();
    await this.initialise();
    // The profile is refreshed beside the shell's opening, not before it: on a slow link
    // its round trip held the map back. The shell opens on the stored record; when the
    // fresh one changes the user's role, the screens are rebuilt for it.
    if (this.deps.storage.token) void this.refreshProfile(this.deps.storage.hasPlace);
    // The shell replaces the splash once it can draw at once, not as an empty page waiting for its code.
    await settledWithin(shellCode, SHELL_CODE_WAIT_MS);
    void this.deps.navigator.replace('/main');
  }

  private async refreshProfile(wasOwner: boolean): Promise<void> {
    try {
      await this.deps.storage.setUserinfo();
    } catch (error) {
      // The transport has shown its toast; go on with the stored record.
      devLog('profile refresh failed at start', error);
      return;
    }
    if (this.deps.storage.hasPlace !== wasOwner) this.deps.restart();
  }

  /** "同意并使用": initialise, then the intro slides take the dialog's place above the splash. */
  async agree(): Promise<void> {
    if (this.agreeing) return;
    this.agreeing = true;
    await this.initialise();
    void this.deps.navigator.replace('/app-indicator');
  }

  /**
   * "不同意并退出APP": leave at once; nothing is stored, so the dialog shows
   * again next time. Where the app cannot leave (iOS, or an exit the platform
   * refused) the dialog gives way to a screen that says so and offers it again.
   */
  async decline(): Promise<void> {
    if (this.deps.os !== 'ios') {
      try {
        await this.deps.exitApp();
        return;
      } catch (error) {
        devLog('exit refused', error);
      }
    }
    if (this.deps.navigator.top?.kind === 'dialog') this.deps.navigator.back();
    this.setDeclined(true);
  }

  /** The declined screen's button: the consent dialog again. */
  readConsentAgain(): void {
    this.setDeclined(false);
    this.showConsent();
  }

  private showConsent(): void {
    showPermissionDialog(this.deps.navigator, {
      onAgree: () => this.agree(),
      onDecline: () => void this.decline(),
      onOpenPrivacy: () => this.openPrivacy(),
    });
  }

  private setDeclined(declined: boolean): void {
    this.consentDeclined = declined;
  }

  openPrivacy(): void {
    void this.deps.navigator.open('/web-page', webPageArguments('《Lumaro隐私政策》', this.deps.agreementUrl('/quvora-app/privacy')));
  }

  private async initialise(): Promise<void> {
    try {
      await this.deps.init();
    } catch (error) {
      // Nothing on this screen could recover it; the app runs on its defaults.
      devLog('initialisation failed', error);
    }
  }
}
