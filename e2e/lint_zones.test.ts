// @vitest-environment node
// The import zones of eslint.config.js make the client's layer rules errors.
// A resolver that stops resolving would silence them without a word, so each
// rule is tried on a file that breaks it.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({
  cwd: process.cwd(),
  // Only the zones are under test; the type-aware rules need files the TypeScript project knows.
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  ruleFilter: ({ ruleId }) => ruleId === 'import-x/no-restricted-paths',
});

async function refusedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => /"([^"]+)"/.exec(m.message)?.[1] ?? m.message);
}

describe('layer zones', () => {
  it.each([
    ['the transport', 'src/tools/dio_util/probe.ts', ['mobx', 'react']],
    ['the lock codecs', 'src/tools/blue/probe.ts', ['mobx', 'react']],
    ['the records', 'src/app/data/models/probe.ts', ['mobx', 'react']],
    ['an API group', 'src/service/probe.ts', ['mobx', 'react']],
    ['the shared contract', 'contract/probe.ts', ['mobx', 'react']],
  ])('%s imports no React and no MobX', async (_name, file, refused) => {
    const code = "import { observable } from 'mobx';\nimport type { ComponentType } from 'react';\nexport const x: [unknown, ComponentType?] = [observable];\n";
    expect(await refusedImports(file, code)).toEqual(refused);
  });

  it.each(['src/app/modules/login/views/probe.tsx', 'src/app/modules/main/components/probe.tsx'])('%s reaches neither the service nor the platform', async (file) => {
    const code = "import { ProfileApi } from '@/service/profile_api';\nimport { openLink } from '@/platform/link';\nexport const x = [ProfileApi, openLink];\n";
    expect(await refusedImports(file, code)).toEqual(['@/service/profile_api', '@/platform/link']);
  });

  it.each(['src/common/probe.ts', 'src/app/modules/login/controllers/probe.ts', 'src/main.tsx'])('%s does not touch Capacitor itself', async (file) => {
    expect(await refusedImports(file, "import { Capacitor } from '@capacitor/core';\nexport const x = Capacitor;\n")).toEqual(['@capacitor/core']);
  });

  it('the contract stands on its own', async () => {
    const code = "import { DioUtil } from '@/tools/dio_util/dio_util';\nimport { ok } from '../server/lib/envelope';\nexport const x = [DioUtil, ok];\n";
    expect(await refusedImports('contract/probe.ts', code)).toEqual(['@/tools/dio_util/dio_util', '../server/lib/envelope']);
  });

  it('the platform folder may', async () => {
    expect(await refusedImports('src/platform/link/probe.ts', "import { Capacitor } from '@capacitor/core';\nexport const x = Capacitor;\n")).toEqual([]);
  });

  it('below the screens only route definitions are read', async () => {
    const code = "import { MainController } from '@/app/modules/main/controllers/main_controller';\nimport { MainRoute } from '@/app/modules/main/route';\nexport const x = [MainController, MainRoute];\n";
    expect(await refusedImports('src/global/probe.ts', code)).toEqual(['@/app/modules/main/controllers/main_controller']);
    expect(await refusedImports('src/app/di/probe.ts', code)).toEqual([]);
  });
});
