import type { PermissionKind } from './permissions/permission_port';

// Everything the phone projects must declare for the code to work: runtime
// permissions with their iOS prompt texts, the apps the code asks about or
// hands over to (Android 11+ package visibility needs a `<queries>` entry per
// package, iOS an LSApplicationQueriesSchemes entry per canOpenURL scheme),
// the named native plugins of the SDKs that have no npm package, and the URL
// types and associated domain their callbacks arrive through.
// scripts/native/entries.ts writes AndroidManifest.xml, Info.plist and the
// entitlements from this module, and native_manifest.test.ts fails when a
// generated file lacks an entry. Plain data: it runs in Node too.

export interface AndroidPermission {
  name: string;
  /** The permission is declared only up to this API level (older Bluetooth and storage ones). */
  maxSdkVersion?: number;
}

/** An Info.plist usage key and the Chinese text of the system prompt. */
export interface IosUsage {
  key: string;
  text: string;
}

export interface NativePermission {
  android: readonly AndroidPermission[];
  ios: readonly IosUsage[];
}

const android = (name: string, maxSdkVersion?: number): AndroidPermission =>
  maxSdkVersion === undefined ? { name: `android.permission.${name}` } : { name: `android.permission.${name}`, maxSdkVersion };

/** Per permission the port asks for (plus the network and picture reading the app needs without a prompt of its own). */
export const permissionDeclarations: Readonly<Record<PermissionKind | 'photos' | 'network' | 'notifications', NativePermission>> = {
  network: { android: [android('INTERNET'), android('ACCESS_NETWORK_STATE')], ios: [] },
  // The web view's geolocation asks for both; Android 12+ grants fine only together with coarse.
  location: {
    android: [android('ACCESS_FINE_LOCATION'), android('ACCESS_COARSE_LOCATION')],
    ios: [{ key: 'NSLocationWhenInUseUsageDescription', text: '将用于查找附近停车场、车位地图引导、生成订单等服务' }],
  },
  // Android 12+ asks for nearby devices; up to Android 11 the radio needed the install-time pair.
  bluetooth: {
    android: [android('BLUETOOTH_SCAN'), android('BLUETOOTH_CONNECT'), android('BLUETOOTH', 30), android('BLUETOOTH_ADMIN', 30)],
    ios: [{ key: 'NSBluetoothAlwaysUsageDescription', text: '将用于连接车位锁，完成升锁、降锁' }],
  },
  camera: {
    android: [android('CAMERA')],
    ios: [{ key: 'NSCameraUsageDescription', text: '将用于拍摄车位、证件照片和头像' }],
  },
  // Order reminders: Android 13+ asks to post notifications; on time only with exact alarms (Android 12+).
  notifications: { android: [android('POST_NOTIFICATIONS'), android('SCHEDULE_EXACT_ALARM')], ios: [] },
  // Android 13+ reads pictures with its own permission; before that the storage one.
  photos: {
    android: [android('READ_MEDIA_IMAGES'), android('READ_EXTERNAL_STORAGE', 32)],
    ios: [{ key: 'NSPhotoLibraryUsageDescription', text: '将用于从相册选择车位、证件照片和头像' }],
  },
};

/** An app on the phone the code checks for or opens. */
export interface ExternalApp {
  /** Its Android package: what an installed-app check asks the package manager about. */
  androidPackage?: string;
  /** Android URL scheme the app is opened with, when it has one. */
  androidScheme?: string;
  /** iOS URL schemes: the first opens the app; all are asked with canOpenURL. */
  iosSchemes: readonly string[];
}

export type MapAppKind = 'amap' | 'tencent' | 'apple';

/** The navigation sheet's map apps. Apple Maps is part of iOS: never checked for. */
export const mapApps: Readonly<Record<MapAppKind, ExternalApp>> = {
  amap: { androidPackage: 'com.autonavi.minimap', androidScheme: 'androidamap', iosSchemes: ['iosamap'] },
  tencent: { androidPackage: 'com.tencent.map', androidScheme: 'qqmap', iosSchemes: ['qqmap'] },
  apple: { iosSchemes: [] },
};

/** The telephone hand-off ("tel:" + hotline). */
export const dialScheme = 'tel';

/** A native SDK behind a Capacitor plugin registered under this name (see README, Phone builds). */
export interface NativeSdk {
  plugin: string;
  /** The SDK's own app, which the SDK checks for and calls. */
  app?: ExternalApp;
  /** Permissions the SDK needs beyond `permissionDeclarations`. */
  android?: readonly AndroidPermission[];
}

export const nativeSdks = {
  // @capgo/capacitor-wechat
  wechat: {
    plugin: 'CapacitorWechat',
    app: { androidPackage: 'com.tencent.mm', iosSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'] },
  },
  // native-plugins/alipay
  alipay: {
    plugin: 'LumaroAlipay',
    app: { androidPackage: 'com.eg.android.AlipayGphone', iosSchemes: ['alipay', 'alipays'] },
  },
  // native-plugins/jverify. The Wi-Fi switch of the set-up lets the SDK bring up mobile data beside Wi-Fi.
  jverify: { plugin: 'LumaroJVerify', android: [android('CHANGE_NETWORK_STATE'), android('ACCESS_WIFI_STATE')] },
  // @capacitor-community/apple-sign-in (iOS only)
  apple: { plugin: 'SignInWithApple' },
} as const satisfies Record<string, NativeSdk>;

/** Every app the code checks for or opens, in one list. */
export function externalApps(): ExternalApp[] {
  return [...Object.values(mapApps), ...Object.values(nativeSdks).flatMap((sdk): ExternalApp[] => ('app' in sdk ? [sdk.app] : []))];
}

/** Every Android permission to declare, once each. */
export function androidPermissions(): AndroidPermission[] {
  const all = [
    ...Object.values(permissionDeclarations).flatMap((p) => p.android),
    ...Object.values(nativeSdks).flatMap((sdk): readonly AndroidPermission[] => ('android' in sdk ? sdk.android : [])),
  ];
  return all.filter((p, i) => all.findIndex((q) => q.name === p.name) === i);
}

/** The settings the URL types and the associated domain come from. */
export interface LinkSettings {
  /** WeChat open-platform application id: "wx" and 16 hexadecimal digits. */
  wechatAppId: string;
  /** WeChat universal link: an https address ending in "/". */
  wechatUniversalLink: string;
  /** Android application id and iOS bundle id. */
  appId: string;
}

/** The scheme Alipay returns to after an authorisation or payment: the app's own id, so it is unique. */
export function alipayCallbackScheme(appId: string): string {
  return `${appId}.alipay`;
}

export interface UrlType {
  name: string;
  schemes: readonly string[];
}

/** iOS URL types: WeChat calls back on the app id's scheme, Alipay on the callback scheme. */
export function urlTypes(settings: LinkSettings): UrlType[] {
  return [
    { name: 'weixin', schemes: [settings.wechatAppId] },
    { name: 'alipay', schemes: [alipayCallbackScheme(settings.appId)] },
  ];
}

/** iOS associated domains: WeChat returns through the universal link's host. */
export function associatedDomains(settings: LinkSettings): string[] {
  return [`applinks:${new URL(settings.wechatUniversalLink).host}`];
}

/** Refuses settings that would make a project the SDKs cannot call back into. */
export function checkLinkSettings(settings: LinkSettings): void {
  if (!/^wx[0-9a-f]{16}$/i.test(settings.wechatAppId)) throw new Error(`bad WeChat app id ${settings.wechatAppId}: "wx" and 16 hexadecimal digits`);
  let link: URL;
  try {
    link = new URL(settings.wechatUniversalLink);
  } catch {
    throw new Error(`bad WeChat universal link ${settings.wechatUniversalLink}`);
  }
  if (link.protocol !== 'https:' || !settings.wechatUniversalLink.endsWith('/')) {
    throw new Error(`bad WeChat universal link ${settings.wechatUniversalLink}: an https address ending in "/"`);
  }
  if (!/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i.test(settings.appId)) throw new Error(`bad application id ${settings.appId}`);
}
