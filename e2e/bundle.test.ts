// @vitest-environment node
// What the production builds carry: a device build no simulator and no
// development endpoint, and the entry chunk of either build only the splash's
// needs; every screen's binding and controllers come with its own chunk.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppPages } from '../src/app/di/app_pages';

interface Build {
  dir: string;
  /** Every file of the output, with its text. */
  files: Map<string, string>;
  /** The entry chunk's text and the source files it holds. */
  entry: { name: string; text: string; sources: string[] };
  /** The source files of every script index.html loads or preloads: the code a start fetches before its first screen. */
  startupSources: string[];
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** A production build for the given platform into a temporary directory, with source maps to read its modules. */
function build(platform: 'sim' | 'device'): Build {
  const dir = mkdtempSync(join(tmpdir(), `lumaro-build-${platform}-`));
  // The test runner's own settings (NODE_ENV=test and the like) must not reach the build.
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !/^(NODE_ENV|VITEST|VITE_|TEST$)/.test(key)));
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', dir, '--emptyOutDir', '--sourcemap', '--logLevel', 'error'],
    { env: { ...env, VITE_PLATFORM: platform }, stdio: 'pipe' },
  );
  const files = new Map<string, string>();
  for (const path of listFiles(dir)) {
    if (/\.(js|css|html)$/.test(path)) files.set(relative(dir, path), readFileSync(path, 'utf8'));
  }
  const html = files.get('index.html') ?? '';
  const name = /<script[^>]+src="\/?(assets\/index-[^"]+\.js)"/.exec(html)?.[1];
  if (!name) throw new Error('index.html names no entry chunk');
  const sourcesOf = (file: string) => {
    const mapFile = join(dir, `${file}.map`);
    if (!existsSync(mapFile)) return [];
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
    // Sources are named relative to the map (in a temporary folder): read them relative to the project.
    return map.sources.map((source) => relative(process.cwd(), resolve(dirname(mapFile), source))).filter((source) => source.startsWith('src/'));
  };
  const startupFiles = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return { dir, files, entry: { name, text: files.get(name) ?? '', sources: sourcesOf(name) }, startupSources: startupFiles.flatMap(sourcesOf) };
}

/** The routes every start opens. */
const startupScreens = ['splash', 'main'];

const builds: Partial<Record<'sim' | 'device', Build>> = {};

beforeAll(() => {
  builds.sim = build('sim');
  builds.device = build('device');
}, 120_000);

afterAll(() => {
  for (const b of Object.values(builds)) if (b) rmSync(b.dir, { recursive: true, force: true });
});

// Texts only the simulated SDKs, permission port and lock twins hold, and the
// paths of the service's development endpoints they call.
const simulatorTexts = ['lumaro.sim.', 'jv-sim-', 'dev/provider', 'dev/carrier', '/dev/', 'connection refused', 'sim_central'];

describe('a device build', () => {
  it.each(simulatorTexts)('carries no "%s" in any file', (text) => {
    const holders = [...builds.device!.files].filter(([, content]) => content.includes(text)).map(([name]) => name);
    expect(holders).toEqual([]);
  });

  it('holds no simulator module in any chunk', () => {
    const maps = [...builds.device!.files.keys()].filter((name) => name.endsWith('.js') && existsSync(join(builds.device!.dir, `${name}.map`)));
    const simulated = maps.flatMap((name) => {
      const map = JSON.parse(readFileSync(join(builds.device!.dir, `${name}.map`), 'utf8')) as { sources: string[] };
      return map.sources.filter((source) => /src\/platform\/.*\/sim|sim_knobs/.test(source));
    });
    expect(simulated).toEqual([]);
  });

  // Each name is what the plugin registers under; the simulated build never loads a plugin of an SDK.
  it.each(['CapacitorWechat', 'SignInWithApple', 'LumaroAlipay', 'LumaroJVerify'])('reaches the SDK plugin "%s" outside the entry chunk; a simulated build does not', (name) => {
    const quoted = new RegExp(`[\`"']${name}[\`"']`);
    const holders = (platform: 'sim' | 'device') => [...builds[platform]!.files].filter(([file, content]) => file.endsWith('.js') && quoted.test(content)).map(([file]) => file);
    expect(holders('device').length).toBeGreaterThan(0);
    expect(quoted.test(builds.device!.entry.text)).toBe(false);
    expect(holders('sim')).toEqual([]);
  });

  // The lock family's constants (the development ones of .env, in every spelling a build could hold).
  const familyTexts = ['VITE_LOCK_', 'VITE_SIM_LOCK', '7E5AF3C9', '7e5af3c9', String(0x7e5af3c9), '0x01208000', String(0x01208000)];
  it('carries no lock family constant: the service answers the lock\'s challenge', () => {
    const holders = [...builds.device!.files].filter(([, content]) => familyTexts.some((text) => content.includes(text))).map(([name]) => name);
    expect(holders).toEqual([]);
    // The development build's lock twins are the firmware: they hold the constants.
    expect([...builds.sim!.files.values()].join('\n')).toContain('0x7E5AF3C9');
  });

  it('inlines the build settings it reads one by one, never the whole settings object', () => {
    const all = [...builds.device!.files.values()].join('\n');
    // An inlined settings object names its settings; read one by one, only values remain.
    expect(all.match(/VITE_[A-Z_]+/g) ?? []).toEqual([]);
    // Development-only settings do not reach a device build at all.
    expect(all).not.toContain('EU_0001,EU_0002');
  });

  it('reads exactly these build settings outside the simulators', () => {
    const read = new Set<string>();
    for (const file of listFiles('src')) {
      if (!/\.tsx?$/.test(file) || /\.test\.tsx?$|\/sim[_/]|\/test_support\//.test(file)) continue;
      for (const m of readFileSync(file, 'utf8').matchAll(/import\.meta\.env\.(VITE_[A-Z_]+)/g)) read.add(m[1]);
    }
    expect([...read].sort()).toEqual([
      'VITE_AGREEMENT_HOST', 'VITE_AMAP_KEY', 'VITE_AMAP_SECURITY', 'VITE_AMAP_SERVICE_HOST', 'VITE_API_BASE', 'VITE_APP_ID', 'VITE_APP_NAME', 'VITE_APP_STORE_HOST',
      'VITE_HOTLINE', 'VITE_JVERIFY_APP_KEY', 'VITE_MAP_TILES', 'VITE_OS', 'VITE_PLACE_SEARCH_HOST', 'VITE_PLACE_SEARCH_KEY', 'VITE_PLATFORM',
      'VITE_STATIC_HOST', 'VITE_TMAP_DOWNLOAD_HOST', 'VITE_WECHAT_APP_ID', 'VITE_WECHAT_UNIVERSAL_LINK',
    ]);
  });

  it('still has the simulators in the development build it is compared with', () => {
    const all = [...builds.sim!.files.values()].join('\n');
    for (const text of ['lumaro.sim.', 'dev/provider']) expect(all).toContain(text);
  });
});

describe.each(['sim', 'device'] as const)('the entry chunk of a %s build', (platform) => {
  it('holds no screen module but the route definitions', () => {
    const screens = builds[platform]!.entry.sources.filter((source) => source.startsWith('src/app/modules/') && !source.endsWith('/route.ts'));
    expect(screens).toEqual([]);
  });

  it.each([
    ['the log-in controller', '请阅读并同意协议'],
    ['the verification controller', '验证中...'],
    ['the home tab controller', '附近没有车位哦'],
    ['the shell', '附近车位'],
    ['the web page controller', '加载中...'],
  ])('does not carry %s ("%s")', (_name, text) => {
    expect(builds[platform]!.entry.text).not.toContain(text);
  });

  // What index.html asks for is what every start waits for: of the screens,
  // only the splash, the shell and the tab it shows first; the other tabs
  // load after the shell's first frame, every other screen when opened.
  it("asks at start-up for no screen module but the splash, the shell, its first tab, the route definitions and the tabs' loaders", () => {
    const startup = builds[platform]!.startupSources;
    expect(startup).toContain('src/app/modules/main/views/main_view.tsx');
    expect(startup).toContain('src/app/modules/tab-bar-home/views/tab_bar_home_view.tsx');
    const screens = startup.filter(
      (source) => source.startsWith('src/app/modules/') && !/\/(tab_)?route\.ts$/.test(source) && !/^src\/app\/modules\/(splash|main|tab-bar-home)\//.test(source),
    );
    expect(screens).toEqual([]);
  });

  // Set up or called only after the first screen has drawn: their code stays out of what every start waits for.
  it.each([
    ['the WeChat SDK', /^src\/platform\/wechat\/(sim|device)_wechat\.ts$/],
    ['the one-click SDK and its wrapper', /^src\/(platform|tools)\/jverify\/(sim_jverify|device_jverify|jverify)\.ts$/],
    ['the API groups of later screens', /^src\/service\/(pay|car|place|reserve|tool)_api\.ts$/],
    ['the file and picture adapters', /^src\/(platform\/(files|photos)\/|tools\/cache_util\/)/],
    ['the kept order record', /^src\/app\/di\/kept_order\.ts$/],
    ['the dialogs and the action sheet', /^src\/common\/(dialog_method|bottom_popup_sheet)\.tsx$/],
    ['the navigation apps, links and the place search', /^src\/(platform\/(map_launcher|link)\/|tools\/utils\/place_search\.ts$)/],
    ['the Apple and one-click SDK loaders', /^src\/platform\/(apple|jverify)\//],
    ["the table of the later screens' chunks", /^src\/app\/routes\/screen_loaders\.ts$/],
    ['the title bar with the back arrow (no first screen has one)', /^src\/common\/app_bar\.tsx$/],
    ['the lot card, shown after a marker is tapped', /^src\/(app\/modules\/tab-bar-home\/components\/lot_card\.tsx|common\/lot_texts\.ts)$/],
  ])('asks at start-up for none of %s', (_name, pattern) => {
    expect(builds[platform]!.startupSources.filter((source) => pattern.test(source))).toEqual([]);
  });

  // Each route's folder is named after the route.
  it.each(AppPages.routes.map((route) => route.name.slice(1)).filter((route) => !startupScreens.includes(route)))(
    'gives "/%s" a chunk of its own',
    (route) => {
      const names = [...builds[platform]!.files.keys()];
      expect(names.filter((name) => name.startsWith(`assets/${route}.screen-`) && name.endsWith('.js'))).toHaveLength(1);
    },
  );

  // Every start opens these two: their screens sit in the file index.html preloads, not in two more requests.
  it.each(startupScreens)('puts "/%s" in what index.html asks for, with no chunk of its own', (route) => {
    const names = [...builds[platform]!.files.keys()];
    expect(names.filter((name) => name.startsWith(`assets/${route}.screen-`))).toEqual([]);
    expect(builds[platform]!.startupSources).toContain(`src/app/modules/${route}/screen.ts`);
  });
});
