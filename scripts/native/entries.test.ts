import plist from 'plist';
import { describe, expect, it } from 'vitest';
import { androidManifest, androidStrings, infoPlist, xcodeProject, type AppIdentity } from './entries';

const identity: AppIdentity = {
  appId: 'com.example.park',
  appName: '停车',
  links: { appId: 'com.example.park', wechatAppId: 'wx00112233445566ff', wechatUniversalLink: 'https://links.example.com/app/' },
};

// Capacitor's template manifest, cut to what the generator touches, plus a hand-made entry.
const templateManifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

    <application
        android:icon="@mipmap/ic_launcher"
        android:theme="@style/AppTheme">

        <activity
            android:name=".MainActivity"
            android:screenOrientation="landscape"
            android:exported="true">
        </activity>
    </application>

    <!-- Permissions -->

    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.RECORD_AUDIO" />
</manifest>
`;

const count = (text: string, part: string) => text.split(part).length - 1;

describe('AndroidManifest.xml', () => {
  const once = androidManifest(templateManifest);

  it('gives the same file when run again', () => {
    expect(androidManifest(once)).toBe(once);
  });

  it('declares permissions from the list only: the template\'s once, a hand-added one not at all', () => {
    expect(count(once, 'android.permission.INTERNET"')).toBe(1);
    expect(once).not.toContain('RECORD_AUDIO');
    expect(once).toContain('<uses-permission android:name="android.permission.BLUETOOTH" android:maxSdkVersion="30" />');
  });

  it('fixes portrait and the network security config on the template\'s tags', () => {
    expect(once).toContain('android:screenOrientation="portrait"');
    expect(once).not.toContain('landscape');
    expect(once).toMatch(/android:theme="@style\/AppTheme"\n {8}android:networkSecurityConfig="@xml\/network_security_config">/);
  });
});

describe('Info.plist', () => {
  const template = plist.build({
    CAPACITOR_DEBUG: '$(CAPACITOR_DEBUG)',
    CFBundleDisplayName: 'App',
    CFBundleURLTypes: [{ CFBundleURLName: 'stale', CFBundleURLSchemes: ['wxffffffffffffffff'] }],
    UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft'],
  });
  const once = infoPlist(template, identity);
  const entries = plist.parse(once) as Record<string, unknown>;

  it('keeps the template\'s own keys, sets the name, and replaces URL types and orientations', () => {
    expect(entries.CAPACITOR_DEBUG).toBe('$(CAPACITOR_DEBUG)');
    expect(entries.CFBundleDisplayName).toBe('停车');
    expect(entries.CFBundleURLTypes).toEqual([
      { CFBundleTypeRole: 'Editor', CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wx00112233445566ff'] },
      { CFBundleTypeRole: 'Editor', CFBundleURLName: 'alipay', CFBundleURLSchemes: ['com.example.park.alipay'] },
    ]);
    expect(entries.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
  });

  it('gives the same file when run again, in Xcode\'s layout', () => {
    expect(infoPlist(once, identity)).toBe(once);
    expect(once).toMatch(/\n<dict>\n\t<key>CAPACITOR_DEBUG<\/key>\n/);
  });
});

describe('project.pbxproj', () => {
  const target = (name: string) => `
		${name} /* ${name} */ = {
			isa = XCBuildConfiguration;
			buildSettings = {
				CODE_SIGN_STYLE = Automatic;
				INFOPLIST_FILE = App/Info.plist;
				PRODUCT_BUNDLE_IDENTIFIER = com.getcapacitor.myapp;
			};
			name = ${name};
		};`;
  const projectLevel = `
		P1 /* Debug */ = {
			isa = XCBuildConfiguration;
			buildSettings = {
				CODE_SIGN_IDENTITY = "iPhone Developer";
			};
		};`;
  const pbx = projectLevel + target('Debug') + target('Release');

  it('signs both app configurations with the entitlements and the settings bundle id, once', () => {
    const once = xcodeProject(pbx, identity.appId);
    expect(count(once, 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;')).toBe(2);
    expect(count(once, 'PRODUCT_BUNDLE_IDENTIFIER = com.example.park;')).toBe(2);
    expect(once).toContain(projectLevel);
    expect(xcodeProject(once, identity.appId)).toBe(once);
  });
});

describe('strings.xml', () => {
  it('carries the name and the app id, escaped for XML', () => {
    const strings = `<resources>
    <string name="app_name">App</string>
    <string name="title_activity_main">App</string>
    <string name="package_name">com.getcapacitor.myapp</string>
    <string name="custom_url_scheme">com.getcapacitor.myapp</string>
</resources>`;
    const out = androidStrings(strings, { ...identity, appName: 'P&R <停车>' });
    expect(out).toContain('<string name="app_name">P&amp;R &lt;停车&gt;</string>');
    expect(out).toContain('<string name="custom_url_scheme">com.example.park</string>');
  });
});
