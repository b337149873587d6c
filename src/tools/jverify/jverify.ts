import { JverifyCode, type JverifyEvent, type JverifySdk } from '@/platform/jverify';
import type { ProfileApiGroup } from '@/service/profile_api';
import { devLog } from '@/tools/log';
import type { LoginScreenOpener, SessionStarter } from '@/tools/session_port';
import { authPageConfig, otherLoginButton, otherLoginButtonId } from './auth_page_config';
import { openLoginFallback } from './login_fallback';

// The carriers' one-click log-in: the SDK's page shows the SIM's masked
// number, its token is exchanged with the back-end for a session, and the
// whole app is rebuilt under that session.

const timeoutMs = 10000;

export interface JverifyDeps {
  readonly navigator: LoginScreenOpener;
  readonly storage: SessionStarter;
  readonly profileApi: Pick<ProfileApiGroup, 'postAuthAppQuick'>;
  readonly restart: () => void;
  readonly os: string;
  /** The one-click SDK's application key (build setting). */
  readonly appKey: string;
  readonly agreementUrl: (path: string) => string;
}

/** The one-click log-in wrapper; the composition root holds the process-wide one. */
export class JverifyToothUtils {
  /** Once true it is never asked again. */
  initSuccess = false;
  readonly resultKey = 'result';
  private listening = false;
  private exchanging = false;

  constructor(
    readonly sdk: JverifySdk,
    private readonly deps: JverifyDeps,
  ) {}

  /** Start-up: the SDK initialises in the background; `isInitSuccess` asks for the outcome. */
  init(): void {
    this.sdk.setDebugMode(true);
    this.sdk.setup({
      appKey: this.deps.appKey,
      channel: 'devloper-default',
      timeout: timeoutMs,
      setControlWifiSwitch: true,
    });
  }

  async isInitSuccess(): Promise<boolean> {
    if (this.initSuccess) return true;
    const answer = await this.sdk.isInitSuccess();
    this.initSuccess = answer[this.resultKey] === true;
    return this.initSuccess;
  }

  /**
   * Offers the one-click log-in, or the log-in screen where the carrier cannot
   * serve this device. Resolves once the page is shown (or the screen opened);
   * the log-in itself continues in the SDK's callbacks.
   */
  async loginAuth(): Promise<void> {
    let usable = false;
    try {
      const enable = await this.sdk.checkVerifyEnable();
      usable = enable[this.resultKey] === true && (await this.sdk.preLogin(timeoutMs)).code === JverifyCode.preLoginSuccess;
    } catch (error) {
      // A plugin that raises instead of answering leaves the ordinary log-in, never a dead button.
      devLog('[jverify] verification check failed', error);
    }
    if (!usable) return this.fallBackToLogin();
    this.sdk.setCustomAuthorizationView(true, authPageConfig(this.deps.os, this.deps.agreementUrl), [otherLoginButton()]);
    // The SDK adds a listener per registration: registering on every run would
    // exchange one carrier token several times.
    if (!this.listening) {
      this.listening = true;
      this.sdk.addClickWidgetEventListener(otherLoginButtonId, (id) => this.onWidget(id));
      this.sdk.addLoginAuthCallBackListener((event) => this.onAuthEvent(event));
    }
    this.sdk.loginAuthSyncApi({ autoDismiss: false, timeout: timeoutMs });
  }

  private onWidget(widgetId: string): void {
    if (widgetId !== otherLoginButtonId) return;
    const loginClosed = this.deps.navigator.open('/login');
    this.sdk.dismissLoginAuthView();
    // Whatever happened on the log-in screen, redraw every screen from the session now stored.
    void loginClosed.then(() => this.deps.restart());
  }

  /** The ordinary log-in screen, for the gate when the SDK never initialised. */
  fallBackToLogin(): void {
    openLoginFallback(this.deps);
  }

  private onAuthEvent(event: JverifyEvent): void {
    // Other codes (user dismissal, failures) leave the user logged out, with no message.
    if (event.code !== JverifyCode.authSuccess) return;
    void this.exchange(event.message);
  }

  private async exchange(carrierToken: string): Promise<void> {
    if (this.exchanging) return;
    this.exchanging = true;
    try {
      let result;
      try {
        result = await this.deps.profileApi.postAuthAppQuick({ token: carrierToken });
      } catch (error) {
        // Transport failure, already shown by the transport: the page stays for another try.
        devLog('[jverify] token exchange failed', error);
        return;
      }
      this.sdk.dismissLoginAuthView();
      const token = result?.token ?? '';
      try {
        await this.deps.storage.setToken(token);
        // Without a token there is no session to fetch a profile for.
        if (token.trim() !== '') await this.deps.storage.setUserinfo();
      } catch (error) {
        devLog('[jverify] profile fetch failed', error);
      }
      this.deps.restart();
    } finally {
      this.exchanging = false;
    }
  }
}
