import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ENGINE } from './test/harness';
import { startServiceProcess, type ServiceProcess } from './test/service_process';

const REPO = resolve(import.meta.dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'lumaro-build-'));
let service: ServiceProcess | undefined;
afterAll(async () => {
  await service?.stop();
  rmSync(dir, { recursive: true, force: true });
});

// One engine is enough: the build is the same; the other project would race it on the output folder.
describe.runIf(ENGINE === 'sqlite')('the production build', () => {
  it('keeps tsx to development: the service runs from its build with plain node', () => {
    const pkg = JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> };
    expect(pkg.dependencies).not.toHaveProperty('tsx');
    expect(pkg.devDependencies).toHaveProperty('tsx');
  });

  it('builds the service and serves from it without tsx', async () => {
    execFileSync('npm', ['run', '--silent', 'build:service'], { cwd: REPO, stdio: ['ignore', 'ignore', 'pipe'] });
    service = await startServiceProcess(
      { LUMARO_SECRET: 'build-test-secret', LUMARO_DB: join(dir, 'lumaro.db'), LUMARO_UPLOADS: join(dir, 'uploads'), LUMARO_DIST: join(dir, 'dist'), NODE_OPTIONS: '' },
      true,
    );
    expect((await (await fetch(`${service.url}/readyz`)).json()) as unknown).toMatchObject({ success: true });
    const doc = (await (await fetch(`${service.url}/share-app/openapi.json`)).json()) as { paths: object };
    expect(Object.keys(doc.paths).length).toBeGreaterThan(30);
    // The nearby query runs on the build's own worker file.
    const nearby = await fetch(`${service.url}/share-app/tcc/nearby`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ latitude: 30.55, longitude: 104.06 }),
    });
    expect(await nearby.json()).toEqual({ success: true, msg: '操作成功', result: [] });
    // A production service: no development endpoints.
    expect((await fetch(`${service.url}/share-app/dev/sms-outbox?phone=13800000000`)).status).toBe(404);
    // The first operator is made on the same machine from the build too.
    const made = spawnSync(process.execPath, ['dist-service/ops_add.js', 'first-admin'], {
      cwd: REPO,
      env: { ...process.env, LUMARO_SECRET: 'build-test-secret', LUMARO_DB: join(dir, 'lumaro.db'), LUMARO_DEV: '', LUMARO_PUBLIC_URL: 'https://ops.example.com', NODE_OPTIONS: '' },
      encoding: 'utf8',
    });
    expect([made.status, /https:\/\/ops\.example\.com\/ops\/setup#[A-Za-z0-9_-]{43}/.test(made.stdout)]).toEqual([0, true]);
  });
});
