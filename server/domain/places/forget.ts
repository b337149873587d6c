import type { Db } from '../../db/database';

/**
 * A deleted account's places: those orders point at stay, marked deleted and emptied of
 * the owner's personal data (names, documents); the others go. Their uploads go with the
 * account's.
 */
export async function forgetOwnerPlaces(tx: Db, userId: number, now: number): Promise<void> {
  const kept = tx.selectFrom('orders').select('place_id');
  await tx
    .updateTable('places')
    .set({ name1: null, name2: null, sfz_urls: '[]', ht_url: null, cqz_url: null, share_enabled: 0, share_rule: 0, deleted_at: now, updated_at: now })
    .where('owner_id', '=', userId)
    .where('id', 'in', kept)
    .execute();
  await tx.deleteFrom('places').where('owner_id', '=', userId).where('id', 'not in', kept).execute();
}
