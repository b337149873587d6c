// The carriers' one-click log-in SDK (JiGuang JVerify) as the app uses it.
// Answers come as maps keyed "result" (flags) or as {code, message} events;
// the authorisation page is the SDK's own full-screen page, configured by the
// app and shown above it.

export type JverifyResultMap = Record<string, unknown>;

export interface JverifyEvent {
  code: number;
  message: string;
  operator?: string;
}

export interface JverifySetup {
  appKey: string;
  channel: string;
  timeout: number;
  /** Lets the SDK use mobile data while Wi-Fi is on. */
  setControlWifiSwitch: boolean;
}

/** The authorisation page's settings; image values name resources of the platform app. */
export interface JverifyUiConfig {
  navColor?: string;
  navText?: string;
  navTextColor?: string;
  navReturnImgPath?: string;
  authBackgroundImage?: string;
  logoImgPath?: string;
  logoWidth?: number;
  logoHeight?: number;
  logoOffsetY?: number;
  logoOffsetX?: number;
  numberColor?: string;
  numberSize?: number;
  numFieldOffsetY?: number;
  sloganTextColor?: string;
  sloganTextSize?: number;
  sloganOffsetY?: number;
  logBtnText?: string;
  logBtnTextColor?: string;
  logBtnTextSize?: number;
  logBtnTextBold?: boolean;
  logBtnWidth?: number;
  logBtnHeight?: number;
  logBtnOffsetY?: number;
  logBtnBackgroundPath?: string;
  loginBtnNormalImage?: string;
  loginBtnPressedImage?: string;
  loginBtnUnableImage?: string;
  privacyState?: boolean;
  privacyCheckboxSize?: number;
  privacyCheckboxInCenter?: boolean;
  checkedImgPath?: string;
  uncheckedImgPath?: string;
  privacyHintToast?: boolean;
  privacyText?: [string, string];
  clauseName?: string;
  clauseUrl?: string;
  clauseNameTwo?: string;
  clauseUrlTwo?: string;
  clauseBaseColor?: string;
  clauseColor?: string;
  privacyTextSize?: number;
  privacyWithBookTitleMark?: boolean;
  privacyOffsetX?: number;
  privacyOffsetY?: number;
  privacyNavColor?: string;
  privacyNavTitleTextColor?: string;
  privacyNavTitleTextSize?: number;
  privacyNavReturnBtnImage?: string;
  alertTitleTextSize?: number;
  alertContentTextSize?: number;
  alertContentTextAlignment?: 'center' | 'left' | 'right';
  alertLoginBtnNormalImage?: string;
  alertLoginBtnPressedImage?: string;
  enterAnim?: string;
  exitAnim?: string;
  modelTransitionStyle?: 'coverVertical' | 'flipHorizontal' | 'crossDissolve';
  statusBarColorWithNav?: boolean;
  statusBarDarkMode?: boolean;
  virtualButtonTransparent?: boolean;
}

/** A custom button on the authorisation page. */
export interface JverifyCustomButton {
  widgetId: string;
  title: string;
  width: number;
  height: number;
  top: number;
  /** Centred horizontally when absent. */
  left?: number;
  titleFont: number;
  btnNormalImageName?: string;
  btnPressedImageName?: string;
}

export interface JverifySdk {
  /** False where the carriers' SDK cannot run here. */
  readonly available: boolean;
  setDebugMode(on: boolean): void;
  /** Starts initialisation; its outcome is asked with `isInitSuccess`. */
  setup(options: JverifySetup): void;
  isInitSuccess(): Promise<JverifyResultMap>;
  /** Whether this device and network can do one-click verification. */
  checkVerifyEnable(): Promise<JverifyResultMap>;
  /** Asks the carrier whether it can serve this SIM; code 7000 means yes. */
  preLogin(timeout: number): Promise<JverifyEvent>;
  setCustomAuthorizationView(portrait: boolean, config: JverifyUiConfig, widgets: readonly JverifyCustomButton[]): void;
  /** Each registration adds one more listener for that widget. */
  addClickWidgetEventListener(widgetId: string, listener: (widgetId: string) => void): void;
  /** Each registration adds one more listener; event 12000 carries the carrier token. */
  addLoginAuthCallBackListener(listener: (event: JverifyEvent) => void): void;
  /** Shows the authorisation page; results arrive on the log-in listeners. */
  loginAuthSyncApi(options: { autoDismiss: boolean; timeout: number }): void;
  dismissLoginAuthView(): void;
}

/** Event codes the app acts on. */
export const JverifyCode = {
  preLoginSuccess: 7000,
  authSuccess: 12000,
} as const;
