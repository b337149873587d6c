import type { Db } from '../../db/database';
import { locksRows } from '../../db/locks';
import type { OrderRow } from '../../db/schema';

/**
 * Moves an order from one state to another with a conditional update, so only one of two
 * racing changes finds it in the state it expects. False when it was no longer there.
 */
export async function moveOrder(tx: Db, orderId: number, from: number, changes: Partial<Omit<OrderRow, 'id'>>, now: number): Promise<boolean> {
  const moved = await tx
    .updateTable('orders')
    .set({ ...changes, updated_at: now })
    .where('id', '=', orderId)
    .where('status', '=', from)
    .executeTakeFirst();
  return moved.numUpdatedRows === 1n;
}

/** The order row inside a transaction, for a change: locked until the commit where rows are locked. */
export function orderRow(tx: Db, orderId: number): Promise<OrderRow | undefined> {
  return tx
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', orderId)
    .$if(locksRows(tx), (q) => q.forUpdate())
    .executeTakeFirst();
}

/** "Lot place" for the driver's messages. */
export async function placeLabel(tx: Db, placeId: number): Promise<string> {
  const row = await tx
    .selectFrom('places as p')
    .innerJoin('lib as l', 'l.id', 'p.lib_id')
    .innerJoin('tcc as t', 't.id', 'l.tcc_id')
    .select(['t.name', 'p.number'])
    .where('p.id', '=', placeId)
    .executeTakeFirstOrThrow();
  return `${row.name} ${row.number}`;
}
