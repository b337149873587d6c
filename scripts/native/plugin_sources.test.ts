import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { projectRoot as root } from './paths';

// Our own native plugins (native-plugins/) and the WeChat entry activities
// cannot be built here (no Android SDK, no Xcode). What can be checked is
// checked: the Java compiles against small stubs of the Capacitor, Android
// and vendor classes it calls (native-plugins/test/java-stubs, written from
// the SDKs' documented signatures, not copies of them), and the three sides
// of each plugin (TypeScript, Java, Swift) name the same plugin and methods.

const files = (dir: string, ending: string): string[] =>
  readdirSync(join(root, dir)).flatMap((name) => {
    const path = join(dir, name);
    return statSync(join(root, path)).isDirectory() ? files(path, ending) : path.endsWith(ending) ? [path] : [];
  });

const read = (path: string) => readFileSync(join(root, path), 'utf8');
const javac = spawnSync('javac', ['-version'], { encoding: 'utf8' }).status === 0;
const out = mkdtempSync(join(tmpdir(), 'lumaro-javac-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

const plugins = [
  { dir: 'native-plugins/alipay', name: 'LumaroAlipay', methods: ['pay', 'auth'] },
  {
    dir: 'native-plugins/jverify',
    name: 'LumaroJVerify',
    methods: ['setDebugMode', 'setup', 'isInitSuccess', 'checkVerifyEnable', 'preLogin', 'setCustomAuthorizationView', 'loginAuth', 'dismissLoginAuthView'],
  },
];

describe('our native plugins', () => {
  it.skipIf(!javac)('the Java sources compile, with every lint warning an error, against the stubs', () => {
    const sources = [...plugins.flatMap((p) => files(`${p.dir}/android/src`, '.java')), ...files('android/app/src/main/java/com/lumaro/share/wxapi', '.java')];
    expect(sources.length).toBeGreaterThanOrEqual(4);
    const run = spawnSync('javac', ['-Xlint:all,-serial', '-Werror', '-d', out, '-sourcepath', 'native-plugins/test/java-stubs', ...sources], { cwd: root, encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it.each(plugins)('$name: the JavaScript, Java and Swift sides register one name and the same methods', ({ dir, name, methods }) => {
    const declared = [...read(`${dir}/index.d.ts`).matchAll(/^ {2}(\w+)\(/gm)].map((m) => m[1]).filter((m) => m !== 'addListener');
    expect(declared.sort()).toEqual([...methods].sort());
    expect(read(`${dir}/index.js`)).toContain(`'${name}'`);

    const java = files(`${dir}/android/src`, '.java').map(read).join('\n');
    expect(java).toContain(`@CapacitorPlugin(name = "${name}")`);
    const javaMethods = [...java.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map((m) => m[1]);
    expect(javaMethods.sort()).toEqual([...methods].sort());

    const swift = files(`${dir}/ios/Sources`, '.swift').map(read).join('\n');
    expect(swift).toContain(`public let jsName = "${name}"`);
    const swiftMethods = [...swift.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((m) => m[1]);
    expect(swiftMethods.sort()).toEqual([...methods].sort());
    for (const method of methods) expect(swift).toContain(`@objc func ${method}(_ call: CAPPluginCall)`);
  });

  it.each(plugins)('$name: a Capacitor plugin package with its Android module, Swift package and podspec', ({ dir }) => {
    const pkg = JSON.parse(read(`${dir}/package.json`)) as { capacitor?: { android?: { src: string }; ios?: { src: string } } };
    expect(pkg.capacitor).toEqual({ android: { src: 'android' }, ios: { src: 'ios' } });
    expect(read(`${dir}/android/build.gradle`)).toMatch(/implementation project\(':capacitor-android'\)/);
    expect(read(`${dir}/Package.swift`)).toContain('capacitor-swift-pm');
    expect(readdirSync(join(root, dir)).some((f) => f.endsWith('.podspec'))).toBe(true);
  });
});
