import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { projectRoot as root } from './paths';
import { loadSettings, type NativeOs } from './settings';

// The sync CI runs: both projects receive their platform's device build and
// every Capacitor plugin of package.json, and the committed native files come
// out of it unchanged (so they are what the current list and settings give),
// and out of a second run unchanged again (no block a run adds twice).

const tracked = () =>
  execFileSync('git', ['ls-files', '-z', 'android', 'ios', 'capacitor.config.ts'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
const snapshot = () => new Map(tracked().map((path) => [path, existsSync(join(root, path)) ? readFileSync(join(root, path)).toString('base64') : '']));

// Vitest puts the development settings of .env into this process's environment; the sync must see the shell's.
const shell = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
const settingsOf = (os: NativeOs) => loadSettings(root, os, shell);

let before: Map<string, string>;
let afterFirst: Map<string, string>;
let output = '';

function sync(): void {
  const run = spawnSync('npm', ['run', 'cap:sync'], { cwd: root, env: shell, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  output = `${run.stdout}\n${run.stderr}`;
  if (run.status !== 0) throw new Error(`npm run cap:sync failed:\n${output}`);
}

const changedBetween = (a: Map<string, string>, b: Map<string, string>) => [...b].filter(([path, content]) => a.get(path) !== content).map(([path]) => path);

beforeAll(() => {
  before = snapshot();
  sync();
  afterFirst = snapshot();
  sync();
});

const read = (path: string) => readFileSync(join(root, path), 'utf8');

const capacitorPlugins = () => {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies).filter((name) => (JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown }).capacitor);
};

const webDirs: Record<NativeOs, string> = { android: 'android/app/src/main/assets', ios: 'ios/App/App' };

describe('npm run cap:sync', () => {
  it('leaves every committed native file as it was, run once and run twice: they are what the list and the settings give', () => {
    expect(changedBetween(before, afterFirst), 'run npm run cap:sync and commit the native projects').toEqual([]);
    expect(changedBetween(afterFirst, snapshot()), 'a second run changed what the first wrote').toEqual([]);
  });

  it.each(['android', 'ios'] as const)('copies the %s device build, addressing the service from that platform', (os) => {
    const web = join(webDirs[os], 'public');
    expect(read(join(web, 'index.html'))).toContain('<div id="root">');
    const bundles = readdirSync(join(root, web, 'assets')).filter((file) => file.endsWith('.js'));
    const settings = settingsOf(os);
    const apiBase = settings.VITE_API_BASE;
    expect(apiBase).toMatch(/^https?:\/\//);
    expect(bundles.some((file) => read(join(web, 'assets', file)).includes(apiBase))).toBe(true);
    const config = JSON.parse(read(join(webDirs[os], 'capacitor.config.json'))) as { appId: string; appName: string; android?: { allowMixedContent?: boolean } };
    expect(config).toMatchObject({ appId: settings.VITE_APP_ID, appName: settings.VITE_APP_NAME });
    // The https page of the Android web view may call a plain-http service only when the settings address one.
    expect(config.android?.allowMixedContent).toBe(apiBase.startsWith('http:'));
  });

  it('registers every Capacitor plugin of package.json in both projects', () => {
    const plugins = capacitorPlugins();
    expect(plugins.length).toBeGreaterThan(0);
    const android = (JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map((p) => p.pkg);
    expect(android.sort()).toEqual([...plugins].sort());
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    // A plugin of this repository (native-plugins/) is addressed where it lives, not through its node_modules link.
    for (const plugin of plugins) expect(swift).toMatch(new RegExp(`path: "\\.\\./\\.\\./\\.\\./(node_modules/${plugin}|native-plugins/[a-z]+)"`));
    expect(swift.match(/\.package\(name:/g)).toHaveLength(plugins.length);
  });

  it('runs the CLI on its own Node 22 while the project keeps its Node: no node binary among the root npm bins', () => {
    expect(output.match(/Sync finished/g)).toHaveLength(2);
    expect(existsSync(join(root, 'node_modules/.bin/node'))).toBe(false);
  });
});
