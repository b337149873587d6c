import { navigator } from '@/app/routes/navigator';
import { restartApp } from '@/app/routes/restart';
import { agreementUrl, settings } from '@/config';
import { StorageData } from '@/global/storage_data';
import { createJverifySdk, JverifyCode, type JverifyEvent, type JverifySdk } from '@/platform/jverify';
import { ProfileApi } from '@/service/profile_api';
import { devLog } from '@/tools/log';
import { authPageConfig, otherLoginButton, otherLoginButtonId } from './auth_page_config';

// The carriers' one-click log-in: the SDK's page shows the SIM's masked
// number, its token is exchanged with the back-end for a session, and the
// whole app is rebuilt under that session.

const timeoutMs = 10000;

export class JverifyToothUtils {
  private static current: JverifyToothUtils | undefined;

  /** The process-wide wrapper, created on first use. */
  static get instance(): JverifyToothUtils {
    JverifyToothUtils.current ??= new JverifyToothUtils(createJverifySdk(settings.platform, settings.apiBase));
    return JverifyToothUtils.current;
  }

  /** Once true it is never asked again. */
  initSuccess = false;
  readonly resultKey = 'result';
  private listening = false;
  private exchanging = false;

  constructor(
    readonly sdk: JverifySdk,
    private readonly os: string = settings.os,
  ) {}

  /** Start-up: the SDK initialises in the background; `isInitSuccess` asks for the outcome. */
  init(): void {
    this.sdk.setDebugMode(true);
    this.sdk.setup({
      appKey: settings.jverifyAppKey,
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
    const enable = await this.sdk.checkVerifyEnable();
    if (enable[this.resultKey] !== true) {
      void navigator.open('/login');
      return;
    }
    const pre = await this.sdk.preLogin(timeoutMs);
    if (pre.code !== JverifyCode.preLoginSuccess) {
      void navigator.open('/login');
      return;
    }
    this.sdk.setCustomAuthorizationView(true, authPageConfig(this.os, agreementUrl), [otherLoginButton()]);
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
    const loginClosed = navigator.open('/login');
    this.sdk.dismissLoginAuthView();
    // Whatever happened on the log-in screen, redraw every screen from the session now stored.
    void loginClosed.then(() => restartApp());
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
        result = await ProfileApi.postAuthAppQuick({ token: carrierToken });
      } catch (error) {
        // Transport failure, already shown by the transport: the page stays for another try.
        devLog('[jverify] token exchange failed', error);
        return;
      }
      this.sdk.dismissLoginAuthView();
      const token = result?.token ?? '';
      StorageData.setToken(token);
      try {
        // Without a token there is no session to fetch a profile for.
        if (token.trim() !== '') await StorageData.setUserinfo();
      } catch (error) {
        devLog('[jverify] profile fetch failed', error);
      }
      restartApp();
    } finally {
      this.exchanging = false;
    }
  }
}
