import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import { androidNamespace } from './entries';
import { projectRoot as root } from './paths';
import { loadSettings, setting } from './settings';

// The committed projects against what @capgo/capacitor-wechat needs to hear back
// from WeChat after a log-in or a payment: Android's two entry activities (classes
// and manifest), iOS's URL type, queried schemes, associated domain, and the scene
// delegate handing the plugin the universal link it waits for. The plugin's own
// installed sources are read, so an upgrade that changes what it expects fails here.

const read = (path: string) => readFileSync(join(root, path), 'utf8');
// Vitest puts the development settings of .env into this process's environment; read the files as the sync does.
const shell = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
const plugin = 'node_modules/@capgo/capacitor-wechat';

describe('Android: WeChat\'s entry activities', () => {
  const namespace = androidNamespace(read('android/app/build.gradle'));
  const appId = setting(loadSettings(root, 'android', shell), 'VITE_APP_ID');
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const application = manifest.slice(manifest.indexOf('<application'), manifest.indexOf('</application>'));

  it('the plugin still offers the base class both extend, which hands WeChat\'s answers on', () => {
    const base = read(`${plugin}/android/src/main/java/ee/forgr/plugin/capacitor_wechat/WechatResponseActivity.java`);
    expect(base).toMatch(/public class WechatResponseActivity extends Activity implements IWXAPIEventHandler/);
    expect(base).toContain('WechatManager.getInstance().handleResponse(baseResp)');
  });

  it.each(['WXEntryActivity', 'WXPayEntryActivity'])('%s: a class in the wxapi package of the application id, extending the plugin\'s, and declared exported and single-task', (name) => {
    const path = `android/app/src/main/java/${namespace.replaceAll('.', '/')}/wxapi/${name}.java`;
    expect(existsSync(join(root, path)), path).toBe(true);
    const source = read(path);
    expect(source).toContain(`package ${namespace}.wxapi;`);
    expect(source).toContain('import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;');
    expect(source).toMatch(new RegExp(`public class ${name} extends WechatResponseActivity \\{\\s*\\}`));

    // WeChat starts "<application id>.wxapi.<name>": the class itself, or an alias when the id differs from the namespace.
    const declared = new RegExp(`<activity\\s+android:name="${namespace}\\.wxapi\\.${name}"([^>]*)>`).exec(application);
    expect(declared, `${name} inside <application>`).not.toBeNull();
    expect(declared?.[1]).toContain('android:exported="true"');
    expect(declared?.[1]).toContain('android:launchMode="singleTask"');
    if (appId !== namespace) expect(application).toContain(`<activity-alias android:name="${appId}.wxapi.${name}" android:targetActivity="${namespace}.wxapi.${name}"`);
  });

  it('may look for WeChat\'s app (package visibility)', () => {
    expect(manifest).toMatch(/<queries>[\s\S]*<package android:name="com\.tencent\.mm" \/>[\s\S]*<\/queries>/);
  });
});

describe('iOS: WeChat\'s way back into the app', () => {
  const settings = loadSettings(root, 'ios', shell);
  const info = plist.parse(read('ios/App/App/Info.plist')) as { CFBundleURLTypes: { CFBundleURLSchemes: string[] }[]; LSApplicationQueriesSchemes: string[] };
  const source = read(`${plugin}/ios/Sources/CapacitorWechatPlugin/CapacitorWechatPlugin.swift`);
  const scene = read('ios/App/App/SceneDelegate.swift');

  it('the WeChat app id is a URL scheme of the app, and WeChat\'s schemes may be queried', () => {
    expect(info.CFBundleURLTypes.flatMap((t) => t.CFBundleURLSchemes)).toContain(setting(settings, 'VITE_WECHAT_APP_ID'));
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['weixin', 'weixinULAPI']));
  });

  it('the universal link\'s host is an associated domain', () => {
    const entitlements = plist.parse(read('ios/App/App/App.entitlements')) as Record<string, string[]>;
    expect(entitlements['com.apple.developer.associated-domains']).toContain(`applinks:${new URL(setting(settings, 'VITE_WECHAT_UNIVERSAL_LINK')).host}`);
  });

  it('an opened URL reaches the plugin: the scene delegate forwards it to Capacitor, which posts what the plugin observes', () => {
    expect(source).toMatch(/addObserver\(self, selector: #selector\(handleOpenURL\(_:\)\), name: \.capacitorOpenURL/);
    expect(scene).toMatch(/func scene\(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>\) \{\s*SceneDelegateProxy\.shared\.scene\(scene, openURLContexts: URLContexts\)/);
  });

  it('a universal link reaches the plugin: the scene delegate posts the activity under the name and key the plugin reads', () => {
    const observed = /selector: #selector\(handleContinueUserActivity\(_:\)\),\s*name: Notification\.Name\("(\w+)"\)/.exec(source);
    expect(observed, 'the plugin no longer waits for an activity of its own: remove the post from SceneDelegate.swift').not.toBeNull();
    expect(source).toContain('object["userActivity"] as? NSUserActivity');
    const continued = scene.slice(scene.indexOf('func scene(_ scene: UIScene, continue userActivity: NSUserActivity)'));
    expect(continued).toContain('SceneDelegateProxy.shared.scene(scene, continue: userActivity)');
    expect(continued).toContain(`NotificationCenter.default.post(name: Notification.Name("${observed?.[1]}"), object: ["userActivity": userActivity])`);
  });
});
