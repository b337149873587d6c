import type { ChangePlaceDto } from '@contract/records/order';
import type { CheckedRequest } from '@contract/record';
import type { Db } from '../../db/database';
import { transaction } from '../../db/transaction';
import { Refusal } from '../../lib/envelope';
import { recordEvent } from './events';
import { idOf } from '../lots/ids';
import { uniqueViolation } from './ids';
import { moveOrder, orderRow } from './lifecycle';
import { reservablePlace } from './reserve';
import { OrderStatus, ORDER_TEXT } from './status';

/**
 * Moves a parked order, once it may (after an occupied-place report), to another place of
 * its zone that could be reserved now. The rates stay those the driver reserved at; the
 * new place's owner earns the order's share; the chance to move is used up.
 */
export async function changePlace(db: Db, userId: number, dto: CheckedRequest<typeof ChangePlaceDto>, now: number): Promise<void> {
  const orderId = idOf(dto.orderId);
  const placeId = idOf(dto.placeId);
  try {
    await transaction(db, async (tx) => {
      const order = orderId === undefined ? undefined : await orderRow(tx, orderId);
      if (order === undefined || order.user_id !== userId) throw new Refusal(ORDER_TEXT.missing);
      if (order.status !== OrderStatus.parking || order.change_place !== 1) throw new Refusal(ORDER_TEXT.notChangeable);
      if (placeId === order.place_id) throw new Refusal(ORDER_TEXT.samePlace);
      const place = placeId === undefined ? undefined : await reservablePlace(tx, placeId, now);
      if (place === undefined || place.lib_id !== order.lib_id || place.owner_id === userId) throw new Refusal(ORDER_TEXT.changeUnavailable);
      const moved = await moveOrder(
        tx,
        order.id,
        OrderStatus.parking,
        { place_id: place.id, owner_id: place.owner_id, allocate_rate: place.allocate_rate, max_out_at: place.windowEnd, change_place: 0 },
        now,
      );
      if (!moved) throw new Refusal(ORDER_TEXT.notChangeable);
      await recordEvent(tx, order.id, 'moved', { from: order.place_id, to: place.id }, now);
    });
  } catch (error) {
    if (uniqueViolation(error) === undefined) throw error;
    throw new Refusal(ORDER_TEXT.changeUnavailable);
  }
}
