import type { Db } from '../db/database';
import { transaction } from '../db/transaction';

/**
 * Deletes an account: personal data goes, sessions end. The row itself stays, emptied,
 * because money records (income ledger, later orders) keep pointing at it.
 * New tables holding personal data must be cleared here too.
 */
export async function deleteAccount(db: Db, userId: number, now: number): Promise<void> {
  await transaction(db, async (tx) => {
    const user = await tx.selectFrom('users').select('phone').where('id', '=', userId).executeTakeFirst();
    await tx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    await tx.deleteFrom('external_accounts').where('user_id', '=', userId).execute();
    await tx.deleteFrom('messages').where('user_id', '=', userId).execute();
    await tx.deleteFrom('places').where('owner_id', '=', userId).execute();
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
  });
}
