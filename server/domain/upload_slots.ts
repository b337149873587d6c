import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { Refusal } from '../lib/envelope';

export const UPLOAD_BUSY_TEXT = '上传过于频繁';

/**
 * Takes one of the account's `limit` upload slots until `release` is called (or, if the
 * process dies first, until `holdMs` has passed). The slots are rows under a unique key,
 * so processes sharing the database cannot together hand out more than the limit.
 */
export async function takeUploadSlot(db: Db, userId: number, limit: number, now: number, holdMs: number): Promise<() => Promise<void>> {
  const holder = randomBytes(12).toString('base64url');
  for (let slot = 0; slot < limit; slot++) {
    await db.deleteFrom('upload_slots').where('user_id', '=', userId).where('slot', '=', slot).where('expires_at', '<=', now).execute();
    const taken = await db
      .insertInto('upload_slots')
      .values({ user_id: userId, slot, holder, expires_at: now + holdMs })
      .onConflict((oc) => oc.columns(['user_id', 'slot']).doNothing())
      .executeTakeFirst();
    if (Number(taken.numInsertedOrUpdatedRows ?? 0) === 1) {
      return async () => {
        await db.deleteFrom('upload_slots').where('user_id', '=', userId).where('slot', '=', slot).where('holder', '=', holder).execute();
      };
    }
  }
  throw new Refusal(UPLOAD_BUSY_TEXT);
}
