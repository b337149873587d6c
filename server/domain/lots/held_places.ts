import type { Db } from '../../db/database';

/** The places among `placeIds` an active (reserved or parking) order holds. */
export async function heldPlaces(db: Db, placeIds: readonly number[]): Promise<Set<number>> {
  if (placeIds.length === 0) return new Set();
  const rows = await db.selectFrom('orders').select('place_id').where('place_id', 'in', placeIds).where('status', 'in', [0, 1]).execute();
  return new Set(rows.map((r) => r.place_id));
}
