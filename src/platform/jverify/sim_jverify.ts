import { devLog } from '@/tools/log';
import { simKnobs, simProviderCall } from '@/platform/sim_knobs';
import {
  JverifyCode,
  type JverifyCustomButton,
  type JverifyEvent,
  type JverifyResultMap,
  type JverifySdk,
  type JverifySetup,
  type JverifyUiConfig,
} from './jverify_port';
import type { MountAuthPage, MountedAuthPage } from './sim_auth_page_props';

// Simulated carrier SDK. It keeps the real SDK's contract: set-up is
// asynchronous, listeners accumulate with every registration, and the
// authorisation page is the SDK's own page drawn above the app. The carrier
// token comes from the service's stand-in for the carrier, for the SIM number
// the `lumaro.sim.phone` knob names.

const mountInDocument: MountAuthPage = async (props) => (await import('./sim_auth_page')).mountAuthPage(props);

const appKeyPattern = /^[0-9a-f]{24}$/i;

export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

export class SimJverify implements JverifySdk {
  readonly available = true;
  private debug = false;
  private init: Promise<boolean> | undefined;
  private config: JverifyUiConfig = {};
  private widgets: readonly JverifyCustomButton[] = [];
  private readonly clickListeners = new Map<string, ((widgetId: string) => void)[]>();
  private readonly authListeners: ((event: JverifyEvent) => void)[] = [];
  private page: MountedAuthPage | undefined;
  /** Bumped by every show and dismiss, so a dismissal during mounting wins. */
  private pageTurn = 0;
  private shown = false;

  constructor(
    private readonly apiBase: string,
    private readonly mountPage: MountAuthPage = mountInDocument,
  ) {}

  setDebugMode(on: boolean): void {
    this.debug = on;
  }

  setup(options: JverifySetup): void {
    const ok = appKeyPattern.test(options.appKey) && !simKnobs.initFail;
    this.log('setup', { channel: options.channel, timeout: options.timeout, ok });
    // The real SDK initialises in the background and reports later.
    this.init = new Promise((resolve) => setTimeout(() => resolve(ok), 0));
  }

  async isInitSuccess(): Promise<JverifyResultMap> {
    const ok = this.init ? await this.init : false;
    return { result: ok };
  }

  async checkVerifyEnable(): Promise<JverifyResultMap> {
    return { result: !simKnobs.noSim };
  }

  async preLogin(timeout: number): Promise<JverifyEvent> {
    this.log('preLogin', { timeout });
    if (simKnobs.noSim || simKnobs.preLoginFail) return { code: 7001, message: '预取号失败' };
    return { code: JverifyCode.preLoginSuccess, message: 'preLogin success', operator: 'CM' };
  }

  setCustomAuthorizationView(_portrait: boolean, config: JverifyUiConfig, widgets: readonly JverifyCustomButton[]): void {
    this.config = config;
    this.widgets = widgets;
  }

  addClickWidgetEventListener(widgetId: string, listener: (widgetId: string) => void): void {
    const list = this.clickListeners.get(widgetId) ?? [];
    list.push(listener);
    this.clickListeners.set(widgetId, list);
  }

  addLoginAuthCallBackListener(listener: (event: JverifyEvent) => void): void {
    this.authListeners.push(listener);
  }

  loginAuthSyncApi(options: { autoDismiss: boolean; timeout: number }): void {
    if (this.shown) return;
    this.shown = true;
    const turn = ++this.pageTurn;
    const phone = simKnobs.phone;
    void this.mountPage({
      config: this.config,
      widgets: this.widgets,
      maskedNumber: maskPhone(phone),
      slogan: '中国移动提供认证服务',
      onLogin: () => this.requestToken(phone, options),
      onWidget: (id) => {
        for (const listener of this.clickListeners.get(id) ?? []) listener(id);
      },
      onBack: () => {
        this.dismissLoginAuthView();
        this.emit({ code: 6002, message: '用户取消获取loginToken' });
      },
    }).then((page) => {
      if (turn === this.pageTurn) this.page = page;
      else page.unmount();
    });
  }

  dismissLoginAuthView(): void {
    this.pageTurn++;
    this.shown = false;
    this.page?.unmount();
    this.page = undefined;
  }

  private async requestToken(phone: string, options: { autoDismiss: boolean; timeout: number }): Promise<void> {
    // AbortSignal.timeout is missing before iOS 16.
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(), options.timeout);
    try {
      const { token } = await simProviderCall<{ token: string }>(this.apiBase, 'dev/carrier/token', { phone }, deadline.signal);
      this.emit({ code: JverifyCode.authSuccess, message: token, operator: 'CM' });
      if (options.autoDismiss) this.dismissLoginAuthView();
    } catch (error) {
      this.log('token request failed', error);
      this.emit({ code: 6001, message: '获取loginToken失败' });
    } finally {
      clearTimeout(timer);
    }
  }

  private emit(event: JverifyEvent): void {
    this.log('event', { code: event.code });
    for (const listener of [...this.authListeners]) listener(event);
  }

  private log(line: string, details?: unknown): void {
    if (this.debug) devLog(`[jverify-sim] ${line}`, details);
  }
}
