import type { Db } from '../db/database';
import { transaction } from '../db/transaction';
import { Refusal } from '../lib/envelope';
import { EXTERNAL_LABEL, type ExternalType } from './external_types';

export async function findExternalOwner(db: Db, type: ExternalType, subject: string): Promise<number | undefined> {
  const row = await db.selectFrom('external_accounts').select('user_id').where('type', '=', type).where('subject', '=', subject).executeTakeFirst();
  return row?.user_id;
}

export async function externalTypesOf(db: Db, userId: number): Promise<Set<ExternalType>> {
  const rows = await db.selectFrom('external_accounts').select('type').where('user_id', '=', userId).execute();
  return new Set(rows.map((r) => r.type as ExternalType));
}

export async function addExternal(db: Db, userId: number, type: ExternalType, subject: string, now: number): Promise<void> {
  await db.insertInto('external_accounts').values({ user_id: userId, type, subject, created_at: now }).execute();
}

/** Binds an external account to a logged-in user (account safety). */
export async function bindExternal(db: Db, userId: number, type: ExternalType, subject: string, now: number): Promise<void> {
  await transaction(db, async (tx) => {
    const owner = await findExternalOwner(tx, type, subject);
    if (owner === userId) return;
    if (owner !== undefined) throw new Refusal('该账号已绑定其他用户');
    if ((await externalTypesOf(tx, userId)).has(type)) throw new Refusal(`已绑定其他${EXTERNAL_LABEL[type]},请先解绑`);
    await addExternal(tx, userId, type, subject, now);
  });
}

/** Removes a binding; an account without phone keeps its last external account, its only way in. */
export async function unbindExternal(db: Db, userId: number, type: ExternalType, hasPhone: boolean): Promise<void> {
  await transaction(db, async (tx) => {
    const types = await externalTypesOf(tx, userId);
    if (!types.has(type)) return;
    if (!hasPhone && types.size === 1) throw new Refusal('请先绑定手机号再解绑');
    await tx.deleteFrom('external_accounts').where('user_id', '=', userId).where('type', '=', type).execute();
  });
}
