import { sql } from 'kysely';
import type { Db } from '../db/database';
import { pruneExpired } from '../db/prune';
import { transaction } from '../db/transaction';

/** A rate limit: at most `limit` attempts per subject within any `windowMs`. */
export interface AttemptRule {
  bucket: string;
  limit: number;
  windowMs: number;
}

/**
 * Counts one attempt for the subject, or answers false when its allowance is used up.
 * Counting and checking are one transaction, so racing requests (in any process) cannot
 * together exceed the limit.
 */
export async function takeAttempt(db: Db, rule: AttemptRule, subject: string, now: number): Promise<boolean> {
  await pruneExpired(db, 'attempts', now);
  return transaction(db, async (tx) => {
    const live = await tx
      .selectFrom('attempts')
      .select(sql<number>`COUNT(*)`.as('n'))
      .where('bucket', '=', rule.bucket)
      .where('subject', '=', subject)
      .where('expires_at', '>', now)
      .executeTakeFirstOrThrow();
    if (Number(live.n) >= rule.limit) return false;
    await tx.insertInto('attempts').values({ bucket: rule.bucket, subject, expires_at: now + rule.windowMs }).execute();
    return true;
  });
}

/** Forgets the subject's attempts (after a success that proves the caller). */
export async function clearAttempts(db: Db, rule: AttemptRule, subject: string): Promise<void> {
  await db.deleteFrom('attempts').where('bucket', '=', rule.bucket).where('subject', '=', subject).execute();
}
