// @vitest-environment node
// The import rules of .dependency-cruiser.mjs (run by `npm run lint`) make the
// client's layers errors. A resolver that stops resolving, or a layer pattern
// that no longer matches its folder, would silence them without a word, so each
// rule is tried on a small tree of files that break it (and of files that keep it).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repo = resolve(import.meta.dirname, '..');

interface Cruise {
  modules: { source: string; dependencies: { module: string; resolved: string }[] }[];
  summary: { violations: { from: string; to: string; rule: { name: string } }[] };
}

/** The files each case needs to resolve its imports; their own content does not matter. */
const targets = [
  'src/config.ts',
  'src/service/profile_api.ts',
  'src/platform/link/index.ts',
  'src/tools/dio_util/dio_util.ts',
  'src/tools/once.ts',
  'src/global/storage_data.ts',
  'src/app/routes/navigator.ts',
  'src/common/app_bar.tsx',
  'src/app/modules/main/route.ts',
  'src/app/modules/main/controllers/main_controller.ts',
  'src/app/modules/main/tabs/tab_page.ts',
  'src/app/modules/login/route.ts',
  'src/app/modules/login/controllers/login_controller.ts',
  'src/app/modules/tab-bar-home/views/tab_bar_home_view.tsx',
  'src/app/modules/tab-bar-home/tab.ts',
  'src/app/modules/tab-bar-home/tab_route.ts',
  'src/app/di/composition.ts',
  'contract/record.ts',
  'server/lib/envelope.ts',
];

const uiImports = "import { observable } from 'mobx';\nimport type { ComponentType } from 'react';\nexport const x: [unknown, ComponentType?] = [observable];\n";
const serviceAndPlatform = "import { ProfileApi } from '@/service/profile_api';\nimport { openLink } from '@/platform/link';\nexport const x = [ProfileApi, openLink];\n";
const capacitor = "import { Capacitor } from '@capacitor/core';\nexport const x = Capacitor;\n";
const mainScreen = "import { MainController } from '@/app/modules/main/controllers/main_controller';\nimport { MainRoute } from '@/app/modules/main/route';\nexport const x = [MainController, MainRoute];\n";
const importing = (...specifiers: string[]) => specifiers.map((s, i) => `import * as m${i} from '${s}';\n`).join('') + `export const x = [${specifiers.map((_, i) => `m${i}`).join(', ')}];\n`;

/** Each probe file and what it imports. */
const probes: Record<string, string> = {
  'src/tools/dio_util/probe.ts': uiImports,
  'src/tools/dio_util/envelope_probe.ts': uiImports,
  'src/tools/blue/probe.ts': uiImports,
  'src/service/probe.ts': uiImports,
  'contract/probe.ts': uiImports,
  'src/app/modules/login/views/probe.tsx': serviceAndPlatform,
  'src/app/modules/main/components/probe.tsx': serviceAndPlatform,
  'src/common/capacitor_probe.ts': capacitor,
  'src/app/modules/login/controllers/probe.ts': capacitor,
  'src/main.tsx': capacitor,
  'src/platform/link/probe.ts': capacitor,
  'contract/alone_probe.ts': "import { DioUtil } from '@/tools/dio_util/dio_util';\nimport { ok } from '../server/lib/envelope';\nexport const x = [DioUtil, ok];\n",
  'src/global/probe.ts': mainScreen,
  'src/app/di/probe.ts': mainScreen,
  // One import from the layer right above each layer.
  'contract/up_probe.ts': importing('@/config'),
  'src/tools/up_probe.ts': importing('@/global/storage_data'),
  'src/global/up_probe.ts': importing('@/app/routes/navigator'),
  'src/app/routes/up_probe.ts': importing('@/common/app_bar'),
  'src/common/up_probe.ts': importing('@/app/modules/main/route'),
  'src/app/modules/login/up_probe.ts': importing('@/app/di/composition'),
  // A screen standing on every layer below it.
  'src/app/modules/login/down_probe.ts': importing('@/common/app_bar', '@/app/routes/navigator', '@/global/storage_data', '@/tools/once', '@/config', '@contract/record'),
  'src/app/modules/login/reach_probe.ts': importing('@/app/modules/main/controllers/main_controller', '@/app/modules/main/route'),
  // The shell's tab table: a tab's chunk comes through the tab's tab_route.ts, never straight.
  'src/app/modules/main/tabs/probe.ts': importing(
    '@/app/modules/tab-bar-home/tab_route',
    '@/app/modules/tab-bar-home/tab',
    '@/app/modules/tab-bar-home/views/tab_bar_home_view',
    '@/app/modules/login/controllers/login_controller',
  ),
  // The splash warms the shell's first tab through the shell's route.ts, not its tab table.
  'src/app/modules/splash/bindings/probe.ts': importing('@/app/modules/main/route', '@/app/modules/main/tabs/tab_page'),
  'src/tools/circle_a.ts': "import { b } from './circle_b';\nexport const a = () => b;\n",
  'src/tools/circle_b.ts': "import { a } from './circle_a';\nexport const b = () => a;\n",
  // Tests may reach across layers to set a scene up.
  'src/global/probe.test.ts': mainScreen,
};

let tree: string;
let cruise: Cruise;

beforeAll(() => {
  tree = mkdtempSync(join(tmpdir(), 'layer-rules-'));
  const write = (file: string, text: string) => {
    mkdirSync(dirname(join(tree, file)), { recursive: true });
    writeFileSync(join(tree, file), text);
  };
  for (const file of targets) write(file, 'export const ok = 1;\nexport const ProfileApi = 1, openLink = 1, DioUtil = 1, MainController = 1, MainRoute = 1;\n');
  for (const [file, text] of Object.entries(probes)) write(file, text);
  write('tsconfig.json', JSON.stringify({ compilerOptions: { jsx: 'react-jsx', module: 'ESNext', moduleResolution: 'bundler', paths: { '@/*': ['./src/*'], '@contract/*': ['./contract/*'] } } }));
  symlinkSync(join(repo, 'node_modules'), join(tree, 'node_modules'), 'dir');
  const run = spawnSync(process.execPath, [join(repo, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'), '--config', join(repo, '.dependency-cruiser.mjs'), '--output-type', 'json', 'src', 'contract'], {
    cwd: tree,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (!run.stdout) throw new Error(`dependency-cruiser did not run: ${run.stderr}`);
  cruise = JSON.parse(run.stdout) as Cruise;
}, 60_000);

afterAll(() => {
  if (tree) rmSync(tree, { recursive: true, force: true });
});

/** The imports of `file` some rule refuses, as written, sorted; with `rule`, only that rule's. */
function refusedImports(file: string, rule?: string): string[] {
  const refused = new Set(cruise.summary.violations.filter((v) => v.from === file && (!rule || v.rule.name === rule)).map((v) => v.to));
  const deps = cruise.modules.find((m) => m.source === file)?.dependencies ?? [];
  return [...new Set(deps.filter((d) => refused.has(d.resolved)).map((d) => d.module))].sort();
}

describe('layer rules', () => {
  it('see every probe (the resolver and the layer patterns work)', () => {
    const seen = new Set(cruise.modules.map((m) => m.source));
    for (const file of Object.keys(probes).filter((f) => !f.endsWith('.test.ts'))) expect(seen, file).toContain(file);
  });

  it.each([
    ['the transport', 'src/tools/dio_util/probe.ts'],
    ["the client's envelope record", 'src/tools/dio_util/envelope_probe.ts'],
    ['the lock codecs', 'src/tools/blue/probe.ts'],
    ['an API group', 'src/service/probe.ts'],
    ['the shared contract', 'contract/probe.ts'],
  ])('%s imports no React and no MobX', (_name, file) => {
    expect(refusedImports(file)).toEqual(['mobx', 'react']);
  });

  it.each(['src/app/modules/login/views/probe.tsx', 'src/app/modules/main/components/probe.tsx'])('%s reaches neither the service nor the platform', (file) => {
    expect(refusedImports(file)).toEqual(['@/platform/link', '@/service/profile_api']);
  });

  it.each(['src/common/capacitor_probe.ts', 'src/app/modules/login/controllers/probe.ts', 'src/main.tsx'])('%s does not touch Capacitor itself', (file) => {
    expect(refusedImports(file)).toEqual(['@capacitor/core']);
  });

  it('the contract stands on its own', () => {
    expect(refusedImports('contract/alone_probe.ts')).toEqual(['../server/lib/envelope', '@/tools/dio_util/dio_util']);
  });

  it('the platform folder may', () => {
    expect(refusedImports('src/platform/link/probe.ts')).toEqual([]);
  });

  it('below the screens nothing of them is read; the composition root reads them', () => {
    expect(refusedImports('src/global/probe.ts')).toEqual(['@/app/modules/main/controllers/main_controller', '@/app/modules/main/route']);
    expect(refusedImports('src/app/di/probe.ts')).toEqual([]);
  });

  it.each([
    ['contract', 'contract/up_probe.ts', '@/config'],
    ['base', 'src/tools/up_probe.ts', '@/global/storage_data'],
    ['global', 'src/global/up_probe.ts', '@/app/routes/navigator'],
    ['core', 'src/app/routes/up_probe.ts', '@/common/app_bar'],
    ['common', 'src/common/up_probe.ts', '@/app/modules/main/route'],
    ['screens', 'src/app/modules/login/up_probe.ts', '@/app/di/composition'],
  ])('%s imports nothing above it', (layer, file, above) => {
    expect(refusedImports(file, `${layer}-imports-nothing-above`)).toEqual([above]);
  });

  it('a screen stands on every layer below it', () => {
    expect(refusedImports('src/app/modules/login/down_probe.ts')).toEqual([]);
  });

  it("a screen reaches another only through that one's route.ts", () => {
    expect(refusedImports('src/app/modules/login/reach_probe.ts', 'screen-through-route')).toEqual(['@/app/modules/main/controllers/main_controller']);
  });

  it.each([
    [
      "the shell's tab table reaches a tab module only through that one's tab_route.ts",
      'src/app/modules/main/tabs/probe.ts',
      ['@/app/modules/login/controllers/login_controller', '@/app/modules/tab-bar-home/tab', '@/app/modules/tab-bar-home/views/tab_bar_home_view'],
    ],
    ["the splash reaches the shell only through that one's route.ts", 'src/app/modules/splash/bindings/probe.ts', ['@/app/modules/main/tabs/tab_page']],
  ])('%s: the rule has no exception for the shell', (_name, file, refused) => {
    expect(refusedImports(file, 'screen-through-route')).toEqual(refused);
  });

  it('no import circle', () => {
    // The circle is reported once, at the edge the cruise met first.
    const refused = [...refusedImports('src/tools/circle_a.ts', 'no-cycle'), ...refusedImports('src/tools/circle_b.ts', 'no-cycle')];
    expect(refused).toHaveLength(1);
    expect(refused[0]).toMatch(/^\.\/circle_[ab]$/);
  });

  it('tests may reach across layers', () => {
    expect(cruise.modules.map((m) => m.source)).not.toContain('src/global/probe.test.ts');
  });
});

describe('the layers', () => {
  it('hold every file of the client and the contract, each in one layer', async () => {
    const config = join(repo, '.dependency-cruiser.mjs');
    const { layers } = (await import(config)) as { layers: [name: string, what: string, path: string][] };
    const run = spawnSync(process.execPath, [join(repo, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'), '--config', join(repo, '.dependency-cruiser.mjs'), '--output-type', 'json', 'src', 'contract'], {
      cwd: repo,
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
    });
    const own = (JSON.parse(run.stdout) as Cruise).modules.map((m) => m.source).filter((s) => /^(src|contract)\/.*\.tsx?$/.test(s));
    expect(own.length).toBeGreaterThan(300);
    const outside = own.filter((file) => layers.filter(([, , path]) => new RegExp(path).test(file)).length !== 1);
    expect(outside).toEqual([]);
    expect(readFileSync(join(repo, 'package.json'), 'utf8')).toContain('depcruise src contract --config .dependency-cruiser.mjs');
  }, 60_000);
});
