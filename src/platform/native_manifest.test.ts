import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../../scripts/native/settings';
import {
  alipayCallbackScheme,
  androidPermissions,
  associatedDomains,
  checkLinkSettings,
  dialScheme,
  externalApps,
  permissionDeclarations,
  urlTypes,
  type LinkSettings,
} from './native_manifest';

// The committed phone projects against the list the code relies on: a
// permission, query, scheme or URL type missing from a generated file fails here.

const root = join(__dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const xml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');
const ANDROID = 'http://schemas.android.com/apk/res/android';
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);

function links(os: 'android' | 'ios'): LinkSettings {
  // The files were generated from the settings files; Vitest's own environment holds only .env's values.
  const settings = loadSettings(root, os, {});
  return { appId: settings.VITE_APP_ID, wechatAppId: settings.VITE_WECHAT_APP_ID, wechatUniversalLink: settings.VITE_WECHAT_UNIVERSAL_LINK };
}

/** What the code relies on that an AndroidManifest.xml does not declare. */
function missingAndroidEntries(manifestText: string): string[] {
  const manifest = xml(manifestText);
  const declared = new Map(
    [...manifest.getElementsByTagName('uses-permission')].map((p) => [attr(p, 'name'), attr(p, 'maxSdkVersion')] as const),
  );
  const queried = new Set([...manifest.querySelectorAll('queries > package')].map((p) => attr(p, 'name')));
  const queriedSchemes = new Set([...manifest.querySelectorAll('queries > intent data')].map((d) => attr(d, 'scheme')));
  const missing: string[] = [];
  for (const p of androidPermissions()) {
    const max = p.maxSdkVersion === undefined ? null : String(p.maxSdkVersion);
    if (!declared.has(p.name) || declared.get(p.name) !== max) missing.push(`permission ${p.name}${max ? ` up to ${max}` : ''}`);
  }
  for (const app of externalApps()) if (app.androidPackage && !queried.has(app.androidPackage)) missing.push(`query ${app.androidPackage}`);
  if (!queriedSchemes.has(dialScheme)) missing.push(`query ${dialScheme}:`);
  return missing;
}

type Plist = Record<string, unknown>;

/** Reads an XML property list the way the system does (dict, array, string, true/false). */
function parsePlist(text: string): Plist {
  const value = (node: Element): unknown => {
    switch (node.tagName) {
      case 'dict': {
        const out: Plist = {};
        const children = [...node.children];
        for (let i = 0; i < children.length; i += 2) out[children[i].textContent ?? ''] = value(children[i + 1]);
        return out;
      }
      case 'array':
        return [...node.children].map(value);
      case 'true':
        return true;
      case 'false':
        return false;
      default:
        return node.textContent;
    }
  };
  return value(xml(text).documentElement.firstElementChild as Element) as Plist;
}

/** What the code relies on that an Info.plist does not declare. */
function missingIosEntries(info: Plist, settings: LinkSettings): string[] {
  const missing: string[] = [];
  for (const usage of Object.values(permissionDeclarations).flatMap((p) => p.ios)) {
    if (typeof info[usage.key] !== 'string' || info[usage.key] !== usage.text) missing.push(`usage text ${usage.key}`);
  }
  const queried = new Set(info.LSApplicationQueriesSchemes as string[] | undefined);
  for (const scheme of externalApps().flatMap((app) => app.iosSchemes)) if (!queried.has(scheme)) missing.push(`queried scheme ${scheme}`);
  const types = (info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[] | undefined) ?? [];
  const declared = new Set(types.flatMap((t) => t.CFBundleURLSchemes ?? []));
  for (const scheme of urlTypes(settings).flatMap((t) => t.schemes)) if (!declared.has(scheme)) missing.push(`URL type ${scheme}`);
  return missing;
}

describe('Android project', () => {
  const manifestText = read('android/app/src/main/AndroidManifest.xml');
  const manifest = xml(manifestText);

  it('declares every permission, package query and the tel: query the code relies on', () => {
    expect(missingAndroidEntries(manifestText)).toEqual([]);
  });

  it.each([
    ['a permission', /\s*<uses-permission android:name="android\.permission\.BLUETOOTH_SCAN" \/>/, 'permission android.permission.BLUETOOTH_SCAN'],
    ['an old permission without its limit', /(BLUETOOTH_ADMIN") android:maxSdkVersion="30"/, 'permission android.permission.BLUETOOTH_ADMIN up to 30'],
    ['a package query', /\s*<package android:name="com\.tencent\.mm" \/>/, 'query com.tencent.mm'],
    ['the dialer query', /\s*<intent>[\s\S]*?<\/intent>/, 'query tel:'],
  ])('names %s that the manifest lacks', (_name, cut, entry) => {
    const broken = manifestText.replace(cut, (_match, kept: string | undefined) => kept ?? '');
    expect(broken).not.toBe(manifestText);
    expect(missingAndroidEntries(broken)).toEqual([entry]);
  });

  it('keeps the preference store out of backups and device transfers', () => {
    const application = manifest.getElementsByTagName('application')[0];
    expect(attr(application, 'allowBackup')).toBe('false');
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = xml(read('android/app/src/main/res/xml/data_extraction_rules.xml'));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...(rules.querySelector(section)?.querySelectorAll('exclude') ?? [])].map((e) => e.getAttribute('domain'));
      expect(excluded, section).toEqual(expect.arrayContaining(['sharedpref', 'database', 'file', 'root']));
    }
  });

  it('allows plain http only in the debug variant', () => {
    const application = manifest.getElementsByTagName('application')[0];
    expect(attr(application, 'usesCleartextTraffic')).not.toBe('true');
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const cleartext = (path: string) => xml(read(path)).querySelector('base-config')?.getAttribute('cleartextTrafficPermitted');
    expect(cleartext('android/app/src/main/res/xml/network_security_config.xml')).toBe('false');
    expect(cleartext('android/app/src/debug/res/xml/network_security_config.xml')).toBe('true');
  });

  it('runs in portrait only, under the settings app id', () => {
    expect(attr(manifest.getElementsByTagName('activity')[0], 'screenOrientation')).toBe('portrait');
    expect(read('android/app/build.gradle')).toContain(`applicationId "${links('android').appId}"`);
  });
});

describe('iOS project', () => {
  const info = parsePlist(read('ios/App/App/Info.plist'));
  const settings = links('ios');

  it('declares every usage text, queried scheme and URL type the code relies on', () => {
    expect(missingIosEntries(info, settings)).toEqual([]);
    // The Alipay adapter hands this scheme to the SDK as the way back.
    expect(JSON.stringify(info.CFBundleURLTypes)).toContain(alipayCallbackScheme(settings.appId));
  });

  it.each([
    ['a usage text', { NSBluetoothAlwaysUsageDescription: undefined }, 'usage text NSBluetoothAlwaysUsageDescription'],
    ['a queried scheme', { LSApplicationQueriesSchemes: ['iosamap', 'qqmap', 'weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay'] }, 'queried scheme alipays'],
    ['the WeChat URL type', { CFBundleURLTypes: [{ CFBundleURLSchemes: [alipayCallbackScheme(settings.appId)] }] }, `URL type ${settings.wechatAppId}`],
  ])('names %s that the plist lacks', (_name, change, entry) => {
    expect(missingIosEntries({ ...info, ...change }, settings)).toEqual([entry]);
  });

  it('opens through the universal link: the associated domain is in the entitlements the app target signs with', () => {
    const entitlements = parsePlist(read('ios/App/App/App.entitlements'));
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(associatedDomains(settings));
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });

  it('runs in portrait only and in Chinese, under the settings bundle id', () => {
    expect(info.CFBundleDevelopmentRegion).toBe('zh_CN');
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${settings.appId};`);
  });
});

describe('link settings', () => {
  const good = { appId: 'com.lumaro.share', wechatAppId: 'wx0123456789abcdef', wechatUniversalLink: 'https://share.lumaro.example/app/' };

  it.each([
    ['an app id of the wrong shape', { wechatAppId: 'wx123' }, /WeChat app id/],
    ['a universal link over http', { wechatUniversalLink: 'http://share.lumaro.example/app/' }, /universal link/],
    ['a universal link without the final slash', { wechatUniversalLink: 'https://share.lumaro.example/app' }, /universal link/],
    ['a universal link that is no address', { wechatUniversalLink: 'share.lumaro.example/app/' }, /universal link/],
    ['an application id with one part', { appId: 'lumaro' }, /application id/],
  ])('refuse %s before a project is written with it', (_name, change, message) => {
    expect(() => checkLinkSettings({ ...good, ...change })).toThrow(message);
  });

  it('give the URL types and the associated domain the SDKs call back through', () => {
    expect(() => checkLinkSettings(good)).not.toThrow();
    expect(urlTypes(good)).toEqual([
      { name: 'weixin', schemes: ['wx0123456789abcdef'] },
      { name: 'alipay', schemes: ['com.lumaro.share.alipay'] },
    ]);
    expect(associatedDomains(good)).toEqual(['applinks:share.lumaro.example']);
  });
});
