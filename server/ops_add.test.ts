import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDb } from './db/connect';
import { beginSetup } from './ops/accounts';
import { operatorSealKey } from './ops/sealed';

// `npm run ops:add` as an operator runs it on a fresh deployment: the database is made and
// migrated, the account created, its one-time link printed.

const dir = mkdtempSync(join(tmpdir(), 'lumaro-ops-add-'));
const env = { ...process.env, LUMARO_DB: join(dir, 'lumaro.db'), LUMARO_SECRET: 'ops-add-secret', LUMARO_DEV: '', PORT: '8080', LUMARO_PUBLIC_URL: 'https://ops.example.com' };
const run = (...args: string[]) => spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/ops_add.ts', ...args], { env, encoding: 'utf8' });

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('ops:add', () => {
  it('creates an operator and prints a set-up link that opens its authenticator set-up', async () => {
    const made = run('first-admin');
    expect(made.status).toBe(0);
    const link = /https:\/\/ops\.example\.com\/ops\/setup#([A-Za-z0-9_-]{43})/.exec(made.stdout);
    expect(link).not.toBeNull();
    const db = openDb({ engine: 'sqlite', path: env.LUMARO_DB });
    try {
      const setup = await beginSetup(db, operatorSealKey(env.LUMARO_SECRET), link![1], Date.now());
      expect(setup.name).toBe('first-admin');
      const row = await db.selectFrom('operators').select(['role', 'totp_secret']).where('name', '=', 'first-admin').executeTakeFirstOrThrow();
      // The authenticator secret is sealed, never kept as it is.
      expect(row).toMatchObject({ role: 'admin' });
      expect(row.totp_secret).not.toContain(setup.secret);
    } finally {
      await db.destroy();
    }
  });

  it.each([
    [['second', '--role', 'auditor'], 0, /second \(auditor\)/],
    [['first-admin'], 1, /该用户名已存在/],
    [['x', '--role', 'root'], 1, /--role is admin or auditor/],
    [[], 1, /usage: npm run ops:add/],
  ])('%j exits %i', (args, status, text) => {
    const res = run(...args);
    expect(res.status).toBe(status);
    expect(res.stdout + res.stderr).toMatch(text);
  });
});
