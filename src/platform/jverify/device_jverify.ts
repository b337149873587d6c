import { JVerify, type JVerifyPlugin as PluginInterface } from '@lumaro/capacitor-jverify';
import { devLog } from '@/tools/log';
import { devicePlugin, type DevicePlugin } from '../device_plugin';
import { nativeSdks } from '../native_manifest';
import type { JverifyCustomButton, JverifyEvent, JverifyResultMap, JverifySdk, JverifySetup, JverifyUiConfig } from './jverify_port';

// The carriers' one-click log-in SDK (JiGuang JVerify) inside the phone app,
// behind our plugin in native-plugins/jverify (README, Phone builds). The port's calls
// that return nothing go to the plugin one after another, so the page is
// configured before it is shown; the page's results come back as plugin
// events. Without the plugin the SDK never initialises, so the login gate
// (which asks first) offers nothing, and every other call is a clean no.

export type JVerifyPlugin = PluginInterface;

/** What the page reports when the plugin could not show it (the SDK's own "token failed" code). */
const pageFailed = 6001;
/** Any code but 7000: the carrier cannot serve. */
const notAvailable = -1;

export class DeviceJverify implements JverifySdk {
  readonly available: boolean;
  private readonly plugin: JVerifyPlugin;
  private queue: Promise<void> = Promise.resolve();
  private readonly clickListeners = new Map<string, ((widgetId: string) => void)[]>();
  private readonly authListeners: ((event: JverifyEvent) => void)[] = [];
  private listening = false;

  constructor(native: DevicePlugin<JVerifyPlugin> = devicePlugin<JVerifyPlugin>(nativeSdks.jverify.plugin, JVerify)) {
    this.plugin = native.plugin;
    this.available = native.available;
  }

  setDebugMode(on: boolean): void {
    this.send('setDebugMode', () => this.plugin.setDebugMode({ enable: on }));
  }

  setup(options: JverifySetup): void {
    if (!this.available) {
      devLog('[jverify] no JVerify plugin in this app');
      return;
    }
    this.listen();
    this.send('setup', () => this.plugin.setup(options));
  }

  isInitSuccess(): Promise<JverifyResultMap> {
    return this.ask('isInitSuccess', async () => ({ ...(await this.plugin.isInitSuccess()) }), (message) => ({ result: false, message }));
  }

  checkVerifyEnable(): Promise<JverifyResultMap> {
    return this.ask('checkVerifyEnable', async () => ({ ...(await this.plugin.checkVerifyEnable()) }), (message) => ({ result: false, message }));
  }

  preLogin(timeout: number): Promise<JverifyEvent> {
    return this.ask('preLogin', () => this.plugin.preLogin({ timeout }), (message) => ({ code: notAvailable, message }));
  }

  setCustomAuthorizationView(portrait: boolean, config: JverifyUiConfig, widgets: readonly JverifyCustomButton[]): void {
    this.send('setCustomAuthorizationView', () => this.plugin.setCustomAuthorizationView({ portrait, config: { ...config }, widgets: [...widgets] }));
  }

  addClickWidgetEventListener(widgetId: string, listener: (widgetId: string) => void): void {
    this.clickListeners.set(widgetId, [...(this.clickListeners.get(widgetId) ?? []), listener]);
  }

  addLoginAuthCallBackListener(listener: (event: JverifyEvent) => void): void {
    this.authListeners.push(listener);
  }

  loginAuthSyncApi(options: { autoDismiss: boolean; timeout: number }): void {
    if (this.available) this.listen();
    this.send('loginAuth', () => this.plugin.loginAuth(options), (error) =>
      this.emit({ code: pageFailed, message: error instanceof Error ? error.message : String(error) }),
    );
  }

  dismissLoginAuthView(): void {
    this.send('dismissLoginAuthView', () => this.plugin.dismissLoginAuthView());
  }

  /** A call that answers: without the plugin, or when it rejects, the answer of an SDK that cannot serve. */
  private async ask<T>(name: string, call: () => Promise<T>, refused: (message: string) => T): Promise<T> {
    if (!this.available) return refused('not available on this platform');
    try {
      return await call();
    } catch (error) {
      devLog(`[jverify] ${name} failed`, error);
      return refused(error instanceof Error ? error.message : String(error));
    }
  }

  /** Queues a call that answers nothing; a failure is logged (and reported where the caller waits for an event). */
  private send(name: string, call: () => Promise<void>, onError?: (error: unknown) => void): void {
    if (!this.available) return;
    this.queue = this.queue.then(call).catch((error: unknown) => {
      devLog(`[jverify] ${name} failed`, error);
      onError?.(error);
    });
  }

  /** The plugin's events, fanned out to the listeners registered so far (the SDK adds one per registration). */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void this.plugin.addListener('loginAuthResult', (event) => this.emit(event)).catch((error: unknown) => devLog('[jverify] listener failed', error));
    void this.plugin
      .addListener('widgetClick', ({ widgetId }) => {
        for (const listener of [...(this.clickListeners.get(widgetId) ?? [])]) listener(widgetId);
      })
      .catch((error: unknown) => devLog('[jverify] listener failed', error));
  }

  private emit(event: JverifyEvent): void {
    for (const listener of [...this.authListeners]) listener(event);
  }
}
