import type { PluginListenerHandle } from '@capacitor/core';

// The plugin's JavaScript interface: JVerify's calls as the app makes them.
// Flags answer {result, message}; pre-login and the page answer the SDK's
// {code, message} (7000: the carrier can serve this SIM; 6000 in the page's
// result: a carrier token, handed on as event code 12000 like the other
// platforms' wrappers do).

export interface JVerifyResult {
  result: boolean;
  message?: string;
}

export interface JVerifyEvent {
  code: number;
  message: string;
  operator?: string;
}

export interface JVerifySetupOptions {
  appKey: string;
  channel: string;
  timeout: number;
  setControlWifiSwitch: boolean;
}

/** A custom button on the page; positions in design units, centred horizontally without `left`. */
export interface JVerifyWidget {
  widgetId: string;
  title: string;
  width: number;
  height: number;
  top: number;
  left?: number;
  titleFont: number;
  btnNormalImageName?: string;
  btnPressedImageName?: string;
}

export interface JVerifyPlugin {
  setDebugMode(options: { enable: boolean }): Promise<void>;
  setup(options: JVerifySetupOptions): Promise<void>;
  isInitSuccess(): Promise<JVerifyResult>;
  checkVerifyEnable(): Promise<JVerifyResult>;
  preLogin(options: { timeout: number }): Promise<JVerifyEvent>;
  /** The page's look: the keys the app sets (see the README's table), and its custom buttons. */
  setCustomAuthorizationView(options: { portrait: boolean; config: Record<string, unknown>; widgets: JVerifyWidget[] }): Promise<void>;
  /** Shows the page; its outcome arrives as a "loginAuthResult" event. Rejects when the page cannot be shown. */
  loginAuth(options: { autoDismiss: boolean; timeout: number }): Promise<void>;
  dismissLoginAuthView(): Promise<void>;
  addListener(eventName: 'loginAuthResult', listener: (event: JVerifyEvent) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'widgetClick', listener: (event: { widgetId: string }) => void): Promise<PluginListenerHandle>;
}

export declare const jverifyPluginName: 'LumaroJVerify';
export declare const JVerify: JVerifyPlugin;
