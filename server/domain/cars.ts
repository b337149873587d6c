import { isPlate, YELLOW_PLATE } from '@contract/plate';
import type { Served } from '@contract/record';
import type { CarResult } from '@contract/records/car';
import type { Db } from '../db/database';
import { transaction } from '../db/transaction';
import { Refusal } from '../lib/envelope';
import { msgType } from '../lib/msg_type';

export type Car = Served<typeof CarResult>;

export const CAR_TEXT = {
  badPlate: '请输入正确的车牌号',
  duplicate: '该车牌已添加',
  missing: '车辆不存在',
  busy: '该车辆有进行中的订单,无法删除',
  limit: (limit: number) => `最多添加${limit}个常用车牌`,
} as const;

/** The label the car list shows under the plate. */
function plateLabel(plateNumber: string, plateType: number): string {
  if (plateType === YELLOW_PLATE) return '黄牌';
  return [...plateNumber].length === 8 ? '新能源' : '蓝牌';
}

export async function listCars(db: Db, userId: number): Promise<Car[]> {
  const rows = await db
    .selectFrom('cars')
    .select(['id', 'plate_number', 'plate_type'])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({
    carId: String(r.id),
    plateNumber: r.plate_number,
    plateType: msgType(plateLabel(r.plate_number, r.plate_type), r.plate_type),
  }));
}

/**
 * Registers a plate for the user, at most `limit` of them. The count, the duplicate check and
 * the insert are one transaction, so two adds racing cannot pass the limit together.
 */
export async function addCar(db: Db, userId: number, car: { plateNumber: string; plateType: number }, limit: number, now: number): Promise<void> {
  const plateType = car.plateType === YELLOW_PLATE ? YELLOW_PLATE : 0;
  if (!isPlate(car.plateNumber, plateType)) throw new Refusal(CAR_TEXT.badPlate);
  await transaction(db, async (tx) => {
    const mine = await tx.selectFrom('cars').select('plate_number').where('user_id', '=', userId).execute();
    if (mine.some((c) => c.plate_number === car.plateNumber)) throw new Refusal(CAR_TEXT.duplicate);
    if (mine.length >= limit) throw new Refusal(CAR_TEXT.limit(limit));
    await tx
      .insertInto('cars')
      .values({ user_id: userId, plate_number: car.plateNumber, plate_type: plateType, created_at: now })
      .execute();
  });
}

/**
 * Deletes one of the user's cars; someone else's car reads exactly like a missing one. A car
 * with a reservation or a parked order stays (the gate still has to know it); checked and
 * deleted in one transaction, so a reservation racing the delete cannot slip between.
 */
export async function deleteCar(db: Db, userId: number, carId: number): Promise<boolean> {
  return transaction(db, async (tx) => {
    const active = await tx.selectFrom('orders').select('id').where('car_id', '=', carId).where('user_id', '=', userId).where('status', 'in', [0, 1]).executeTakeFirst();
    if (active !== undefined) throw new Refusal(CAR_TEXT.busy);
    const deleted = await tx.deleteFrom('cars').where('id', '=', carId).where('user_id', '=', userId).executeTakeFirst();
    return deleted.numDeletedRows === 1n;
  });
}
