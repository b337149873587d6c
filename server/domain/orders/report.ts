import type { OrderApplyDto } from '@contract/records/order';
import type { CheckedRequest } from '@contract/record';
import type { Db } from '../../db/database';
import { transaction } from '../../db/transaction';
import { Refusal } from '../../lib/envelope';
import { createMessage, MSG_KIND } from '../messages';
import { uploadAddress, uploadNameOf } from '../places/documents';
import { isOwnUpload } from '../uploads';
import { recordEvent } from './events';
import { idOf } from '../lots/ids';
import { moveOrder, orderRow, placeLabel } from './lifecycle';
import { OrderStatus, ORDER_TEXT } from './status';

/** Only pictures this driver uploaded (their addresses as stored, also when sent signed): anything else is refused. */
async function ownPhotos(tx: Db, userId: number, urls: readonly string[]): Promise<string[]> {
  const names: string[] = [];
  for (const url of urls) {
    const name = url.startsWith('/uploads/') ? uploadNameOf(url) : undefined;
    if (name === undefined || !(await isOwnUpload(tx, userId, name))) throw new Refusal(ORDER_TEXT.badPhoto);
    names.push(name);
  }
  return [...new Set(names)].map(uploadAddress);
}

/**
 * The driver reports the reserved place occupied, with photos: they are kept with the
 * order, the operator's work list gets the report (and the operator's account a message,
 * when one is set up), and the order may now move to another place.
 */
export async function reportOccupied(
  db: Db,
  userId: number,
  dto: CheckedRequest<typeof OrderApplyDto>,
  operatorPhone: string | undefined,
  now: number,
): Promise<void> {
  const orderId = idOf(dto.orderId);
  await transaction(db, async (tx) => {
    const order = orderId === undefined ? undefined : await orderRow(tx, orderId);
    if (order === undefined || order.user_id !== userId) throw new Refusal(ORDER_TEXT.missing);
    if (order.status !== OrderStatus.parking) throw new Refusal(ORDER_TEXT.notReportable);
    const photos = await ownPhotos(tx, userId, dto.urls);
    const kept = JSON.parse(order.report_urls) as string[];
    const all = [...new Set([...kept, ...photos])];
    await moveOrder(tx, order.id, OrderStatus.parking, { report_urls: JSON.stringify(all), change_place: 1 }, now);
    await recordEvent(tx, order.id, 'occupied', { urls: photos, place: order.place_id }, now);
    const operator = operatorPhone === undefined ? undefined : await tx.selectFrom('users').select('id').where('phone', '=', operatorPhone).executeTakeFirst();
    if (operator !== undefined) {
      const place = await placeLabel(tx, order.place_id);
      await createMessage(
        tx,
        { userId: operator.id, kind: MSG_KIND.system, title: '车位被占用', content: `订单${order.id}的车位${place}被报告占用,请核实`, subContent: photos.join('\n'), eventId: String(order.id) },
        now,
      );
    }
  });
}
