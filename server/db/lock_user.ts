import type { Db } from './database';
import { engineOf } from './database';

/**
 * Holds the user's row until the transaction ends, so checks that add up the user's other
 * rows (bonuses gained, holds promised) and the change they allow are not raced by a
 * second transaction of the same user. SQLite's write lock already serialises them.
 */
export async function lockUser(tx: Db, userId: number): Promise<void> {
  if (engineOf(tx) !== 'postgres') return;
  await tx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
}
