import type { JverifyCustomButton, JverifyEvent, JverifyResultMap, JverifySdk, JverifySetup, JverifyUiConfig } from '@/platform/jverify';

/** A scriptable carrier SDK that behaves like the real one: listeners pile up per registration. */
export class FakeJverify implements JverifySdk {
  readonly available = true;
  initResult: JverifyResultMap = { result: true };
  verifyEnable: JverifyResultMap = { result: true };
  preLoginCode = 7000;
  readonly calls: string[] = [];
  setupOptions: JverifySetup | undefined;
  config: JverifyUiConfig | undefined;
  widgets: readonly JverifyCustomButton[] = [];
  pageShown = false;
  showOptions: { autoDismiss: boolean; timeout: number } | undefined;
  readonly clickListeners: { id: string; listener: (id: string) => void }[] = [];
  readonly authListeners: ((event: JverifyEvent) => void)[] = [];

  setDebugMode(on: boolean): void {
    this.calls.push(`debug:${on}`);
  }
  setup(options: JverifySetup): void {
    this.calls.push('setup');
    this.setupOptions = options;
  }
  async isInitSuccess(): Promise<JverifyResultMap> {
    this.calls.push('isInitSuccess');
    return this.initResult;
  }
  async checkVerifyEnable(): Promise<JverifyResultMap> {
    this.calls.push('checkVerifyEnable');
    return this.verifyEnable;
  }
  async preLogin(timeout: number): Promise<JverifyEvent> {
    this.calls.push(`preLogin:${timeout}`);
    return { code: this.preLoginCode, message: '' };
  }
  setCustomAuthorizationView(_portrait: boolean, config: JverifyUiConfig, widgets: readonly JverifyCustomButton[]): void {
    this.config = config;
    this.widgets = widgets;
  }
  addClickWidgetEventListener(id: string, listener: (id: string) => void): void {
    this.clickListeners.push({ id, listener });
  }
  addLoginAuthCallBackListener(listener: (event: JverifyEvent) => void): void {
    this.authListeners.push(listener);
  }
  loginAuthSyncApi(options: { autoDismiss: boolean; timeout: number }): void {
    this.calls.push('show');
    this.pageShown = true;
    this.showOptions = options;
  }
  dismissLoginAuthView(): void {
    this.calls.push('dismiss');
    this.pageShown = false;
  }

  /** The user taps a custom button of the page. */
  click(id: string): void {
    for (const entry of this.clickListeners) if (entry.id === id) entry.listener(id);
  }
  /** The SDK reports an event to every registered listener. */
  fire(event: JverifyEvent): void {
    for (const listener of this.authListeners) listener(event);
  }
}
