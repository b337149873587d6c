import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/database';
import { transaction } from '../db/transaction';
import { forgetOwnerPlaces } from './places/forget';
import { Refusal } from '../lib/envelope';
import { UPLOAD_NAME } from './uploads';

export const DELETION_TEXT = { activeOrders: '您有进行中的订单,暂不能注销账号' } as const;

/**
 * Deletes an account: personal data goes, sessions end. The row itself stays, emptied,
 * because money records (income ledger, later orders) keep pointing at it.
 * New tables holding personal data must be cleared here too.
 *
 * The account's uploaded pictures go with it: their rows in the transaction, their files
 * once it has committed (a transaction that runs again must not find them already gone,
 * and a failed one must leave them). A file that cannot be removed is left behind: its
 * row is gone, so nothing refers to it any more.
 */
export async function deleteAccount(db: Db, uploadsDir: string, userId: number, now: number): Promise<void> {
  const uploads = await transaction(db, async (tx) => {
    const user = await tx.selectFrom('users').select('phone').where('id', '=', userId).executeTakeFirst();
    await tx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    await tx.deleteFrom('external_accounts').where('user_id', '=', userId).execute();
    await tx.deleteFrom('messages').where('user_id', '=', userId).execute();
    // A running order needs its driver and its place: the account stays until it has ended.
    const running = await tx
      .selectFrom('orders')
      .select('id')
      .where((eb) => eb.or([eb('user_id', '=', userId), eb('owner_id', '=', userId)]))
      .where('status', 'in', [0, 1])
      .executeTakeFirst();
    if (running !== undefined) throw new Refusal(DELETION_TEXT.activeOrders);
    await forgetOwnerPlaces(tx, userId, now);
    await tx.deleteFrom('cars').where('user_id', '=', userId).execute();
    const files = await tx.deleteFrom('uploads').where('user_id', '=', userId).returning('name').execute();
    if (user?.phone) {
      await tx.deleteFrom('sms_codes').where('phone', '=', user.phone).execute();
      await tx.deleteFrom('attempts').where('subject', '=', user.phone).execute();
      await tx.deleteFrom('dev_outbox').where('phone', '=', user.phone).execute();
    }
    await tx
      .updateTable('users')
      .set({ phone: null, password_hash: null, nickname: '已注销用户', avatar: null, deleted_at: now, updated_at: now })
      .where('id', '=', userId)
      .execute();
    return files.map((f) => f.name);
  });
  // Only names the service generated: a row can never lead outside the uploads folder.
  await Promise.all(uploads.filter((name) => UPLOAD_NAME.test(name)).map((name) => rm(join(uploadsDir, name), { force: true }).catch(() => undefined)));
}
