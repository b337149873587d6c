import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { creditOwnerIncome } from '../domain/income';
import { CHANNEL, debitWallet, WALLET_KIND } from '../domain/wallet';
import { Refusal } from '../lib/envelope';
import { boot, ENGINE, OWNER_PHONE, value, type Harness } from '../test/harness';
import type { Db } from './database';
import { ROW_LOCKED } from './locks';
import { transaction } from './transaction';

let h: Harness;
let db: Db;
afterEach(() => h.close());

const messageCount = async () => Number(await value(db, sql`SELECT COUNT(*) FROM messages`));
const addMessage = (tx: Db, content: string) =>
  tx.insertInto('messages').values({ user_id: 1, type: 0, title: null, content, sub_content: null, event_id: null, read_at: null, created_at: 0, updated_at: 0 }).execute();

describe('transaction', () => {
  beforeEach(async () => {
    h = await boot();
    db = h.app.db;
  });

  it('loses no update when concurrent transactions read a balance and write it back', async () => {
    const owner = Number(await value(db, sql`SELECT id FROM users WHERE phone = ${OWNER_PHONE}`));
    const credits = Array.from({ length: 8 }, (_, i) => 100 + i);
    await Promise.all(credits.map((money) => creditOwnerIncome(db, { userId: owner, tccId: 1, money }, h.clock())));
    const total = 5050 + credits.reduce((a, b) => a + b, 0);
    expect(await value(db, sql`SELECT income FROM users WHERE id = ${owner}`)).toBe(total);
    // The ledger is one unbroken chain: each entry starts where the one before ended.
    const ledger = await db.selectFrom('income_log').select(['before_sum', 'after_sum']).where('user_id', '=', owner).orderBy('id').execute();
    for (let i = 1; i < ledger.length; i++) expect(ledger[i].before_sum).toBe(ledger[i - 1].after_sum);
    expect(ledger.at(-1)?.after_sum).toBe(total);
  });

  it('loses no wallet change when READ COMMITTED transactions debit one balance at once (the row is locked)', async () => {
    const owner = Number(await value(db, sql`SELECT id FROM users WHERE phone = ${OWNER_PHONE}`));
    const start = 1000;
    await db.updateTable('users').set({ remaining_sum: start }).where('id', '=', owner).execute();
    const debits = Array.from({ length: 8 }, (_, i) => 10 + i);
    const debit = (money: number, i: number) =>
      transaction(
        db,
        (tx) => debitWallet(tx, { userId: owner, kind: WALLET_KIND.holdFee, channel: CHANNEL.balance, money, realMoney: money, cause: `test:${i}`, linkId: null }, h.clock()),
        ROW_LOCKED,
      );
    // Each cause twice: the second of a pair must find the first's ledger row and move nothing.
    await Promise.all([...debits.map(debit), ...debits.map(debit)]);
    const total = debits.reduce((a, b) => a + b, 0);
    expect(await value(db, sql`SELECT remaining_sum FROM users WHERE id = ${owner}`)).toBe(start - total);
    const ledger = await db.selectFrom('wallet_log').select(['before_sum', 'after_sum']).where('user_id', '=', owner).where('cause', 'like', 'test:%').orderBy('id').execute();
    expect(ledger).toHaveLength(debits.length);
    for (let i = 1; i < ledger.length; i++) expect(ledger[i].before_sum).toBe(ledger[i - 1].after_sum);
  });

  it('rolls back every statement when the function throws', async () => {
    const before = await messageCount();
    await expect(
      transaction(db, async (tx) => {
        await addMessage(tx, 'one');
        await addMessage(tx, 'two');
        throw new Refusal('余额不足');
      }),
    ).rejects.toThrow('余额不足');
    expect(await messageCount()).toBe(before);
  });

  it('joins the transaction it is called in, which then commits or rolls back as one', async () => {
    const before = await messageCount();
    await expect(
      transaction(db, async (outer) => {
        await transaction(outer, (inner) => addMessage(inner, 'inner'));
        throw new Error('outer fails after the inner part finished');
      }),
    ).rejects.toThrow();
    expect(await messageCount()).toBe(before);
  });

  const conflict = () => Object.assign(new Error('could not serialize access'), { code: '40001' });
  it.each([
    // PostgreSQL aborts conflicting transactions and expects them to be run again; SQLite never does.
    ['a serialization failure', conflict, { postgres: 2, sqlite: 1 }],
    ['a deadlock', () => Object.assign(new Error('deadlock detected'), { code: '40P01' }), { postgres: 2, sqlite: 1 }],
    ['a refusal', () => new Refusal('余额不足'), { postgres: 1, sqlite: 1 }],
    ['a unique violation', () => Object.assign(new Error('duplicate key'), { code: '23505' }), { postgres: 1, sqlite: 1 }],
  ])('runs the function again after %s only where the engine asks for it', async (_label, failure, runsByEngine) => {
    let runs = 0;
    const outcome = transaction(db, async (tx) => {
      runs++;
      await addMessage(tx, `run ${runs}`);
      if (runs === 1) throw failure();
      return 'committed';
    });
    if (runsByEngine[ENGINE] === 2) await expect(outcome).resolves.toBe('committed');
    else await expect(outcome).rejects.toThrow();
    expect(runs).toBe(runsByEngine[ENGINE]);
    // Only the run that committed left its row.
    const rows = await db.selectFrom('messages').select('content').where('content', 'like', 'run %').execute();
    expect(rows.map((r) => r.content)).toEqual(runs === 2 ? ['run 2'] : []);
  });
});

describe.runIf(ENGINE === 'sqlite')('SQLite transactions', () => {
  // A file, so that a second connection can try to write beside the service's.
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-tx-'));
  const target = { engine: 'sqlite', path: join(dir, 'tx.db') } as const;
  beforeEach(async () => {
    rmSync(dir, { recursive: true, force: true });
    h = await boot({ database: target });
    db = h.app.db;
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('take the write lock at BEGIN, before their first write, so another connection cannot write in between', async () => {
    let begun!: () => void;
    let finish!: () => void;
    const started = new Promise<void>((resolve) => (begun = resolve));
    const held = new Promise<void>((resolve) => (finish = resolve));
    const open = transaction(db, async (tx) => {
      await tx.selectFrom('users').select('id').execute();
      begun();
      await held;
    });
    await started;
    const other = new BetterSqlite3(target.path, { timeout: 0 });
    try {
      expect(() => other.exec('BEGIN IMMEDIATE')).toThrow(/locked|busy/i);
      finish();
      await open;
      other.exec('BEGIN IMMEDIATE');
      other.exec('ROLLBACK');
    } finally {
      other.close();
    }
  });

  it('run one after another within the process, each to its end', async () => {
    const log: string[] = [];
    const run = (name: string) =>
      transaction(db, async (tx) => {
        log.push(`${name} begins`);
        await tx.selectFrom('users').select('id').execute();
        await new Promise((resolve) => setImmediate(resolve));
        await addMessage(tx, name);
        log.push(`${name} ends`);
      });
    await Promise.all([run('a'), run('b'), run('c')]);
    expect(log).toEqual(['a begins', 'a ends', 'b begins', 'b ends', 'c begins', 'c ends']);
  });

  it('keep queries outside the transaction from reading its unfinished work', async () => {
    const before = await messageCount();
    let finish!: () => void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    let inserted!: () => void;
    const written = new Promise<void>((resolve) => (inserted = resolve));
    const open = transaction(db, async (tx) => {
      await addMessage(tx, 'pending');
      inserted();
      await held;
    });
    await written;
    let counted: number | undefined;
    const outside = messageCount().then((n) => (counted = n));
    await new Promise((resolve) => setImmediate(resolve));
    expect(counted).toBeUndefined();
    finish();
    await open;
    await outside;
    expect(counted).toBe(before + 1);
  });
});
