import { describe, expect, it } from 'vitest';
import { DEV_SECRET, readSettings } from './settings';

describe('settings', () => {
  it('refuses to start outside development without LUMARO_SECRET', () => {
    expect(() => readSettings({})).toThrow(/LUMARO_SECRET/);
    expect(() => readSettings({ LUMARO_DEV: '0', LUMARO_SECRET: '' })).toThrow(/LUMARO_SECRET/);
  });

  it.each([
    ['development without a secret', { LUMARO_DEV: '1' }, DEV_SECRET],
    ['development with one', { LUMARO_DEV: '1', LUMARO_SECRET: 'set-by-operator' }, 'set-by-operator'],
    ['production with one', { LUMARO_SECRET: 'set-by-operator' }, 'set-by-operator'],
  ])('uses the secret of %s', (_label, env, secret) => {
    expect(readSettings(env).secret).toBe(secret);
  });

  it('signs Alipay requests with a key every process derives alike from the secret, unless one is set', () => {
    const a = readSettings({ LUMARO_SECRET: 'one' }).alipaySignKey;
    expect(readSettings({ LUMARO_SECRET: 'one' }).alipaySignKey).toBe(a);
    expect(readSettings({ LUMARO_SECRET: 'two' }).alipaySignKey).not.toBe(a);
    expect(a).not.toContain('one');
    expect(readSettings({ LUMARO_SECRET: 'one', LUMARO_ALIPAY_SIGN_KEY: 'explicit' }).alipaySignKey).toBe('explicit');
  });

  it.each([
    [{}, { engine: 'sqlite', path: 'data/lumaro.db' }],
    [{ LUMARO_DB: '/srv/lumaro.db' }, { engine: 'sqlite', path: '/srv/lumaro.db' }],
    [{ LUMARO_DATABASE_URL: 'postgres://lumaro@db.internal/lumaro' }, { engine: 'postgres', url: 'postgres://lumaro@db.internal/lumaro' }],
    [{ LUMARO_DATABASE_URL: 'postgresql://u@h/d', LUMARO_DB: 'ignored.db' }, { engine: 'postgres', url: 'postgresql://u@h/d' }],
  ])('picks the engine from %o', (env, database) => {
    expect(readSettings({ LUMARO_DEV: '1', ...env }).database).toEqual(database);
  });

  it('refuses a database address of another kind', () => {
    expect(() => readSettings({ LUMARO_DEV: '1', LUMARO_DATABASE_URL: 'mysql://u@h/d' })).toThrow(/postgres/);
  });
});
