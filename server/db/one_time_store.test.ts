import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MINUTE } from '../lib/time';
import { boot, value, type Harness } from '../test/harness';
import { OneTimeStore } from './one_time_store';
import { PRUNE_BATCH } from './prune';

let h: Harness;
let store: OneTimeStore<{ phone: string }>;
beforeEach(async () => {
  h = await boot();
  store = new OneTimeStore(h.app.db, h.clock, 'test', 2 * MINUTE);
});
afterEach(() => h.close());

const grantCount = async () => Number(await value(h.app.db, sql`SELECT COUNT(*) FROM grants`));

describe('one-time grants', () => {
  it('give a grant to exactly one of many concurrent takers', async () => {
    await store.put('bearer-1', { phone: '13800000000' });
    const taken = await Promise.all(Array.from({ length: 12 }, () => store.take('bearer-1')));
    expect(taken.filter((t) => t !== undefined)).toEqual([{ phone: '13800000000' }]);
    expect(await grantCount()).toBe(0);
  });

  it('live until their lifetime ends, and an expired one is removed by the try', async () => {
    await store.put('early', { phone: '1' });
    await store.put('late', { phone: '2' });
    h.clock.advance(2 * MINUTE - 1);
    expect(await store.take('early')).toEqual({ phone: '1' });
    h.clock.advance(1);
    expect(await store.take('late')).toBeUndefined();
    expect(await grantCount()).toBe(0);
  });

  it('keep kinds apart and store only a hash of the bearer text', async () => {
    const other = new OneTimeStore<{ phone: string }>(h.app.db, h.clock, 'other', MINUTE);
    await store.put('shared-text', { phone: '3' });
    expect(await other.take('shared-text')).toBeUndefined();
    const keys = await h.app.db.selectFrom('grants').select('key').execute();
    expect(keys).toHaveLength(1);
    expect(keys[0].key).toMatch(/^[0-9a-f]{64}$/);
    expect(keys[0].key).not.toContain('shared-text');
    expect(await store.take('shared-text')).toEqual({ phone: '3' });
  });

  it('prune at most one batch of expired grants per new grant, never a live one', async () => {
    const now = h.clock();
    const expired = Array.from({ length: PRUNE_BATCH * 2 + 5 }, (_, i) => ({ key: `old-${i}`, kind: 'test', value: '{}', expires_at: now - 1 - i }));
    await h.app.db.insertInto('grants').values(expired).execute();
    await store.put('live', { phone: '4' });
    expect(await grantCount()).toBe(expired.length - PRUNE_BATCH + 1);
    await store.put('live-2', { phone: '5' });
    await store.put('live-3', { phone: '6' });
    expect(await grantCount()).toBe(3);
    expect(await store.take('live')).toEqual({ phone: '4' });
  });
});
