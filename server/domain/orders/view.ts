import type { Served } from '@contract/record';
import type { LibReverse as LibReverseRecord, Order as OrderRecord, OrderDetailVo as OrderDetailRecord } from '@contract/records/order';
import { OrderSide } from '@contract/records/order';
import type { Db } from '../../db/database';
import type { OrderRow } from '../../db/schema';
import { msgType } from '../../lib/msg_type';
import { toLocalText } from '../../lib/time';
import { jsonList } from '../lots/json_lists';
import { fineMoneyNow, holdMoney, parkMoneyNow } from './money';
import { OrderStatus, statusOf } from './status';

export type Order = Served<typeof OrderRecord>;
export type OrderDetail = Served<typeof OrderDetailRecord>;
type LibReverse = Served<typeof LibReverseRecord>;

/** Lock kinds by their radio prefix; the code is what the client tests. */
const LOCK_KIND_CODE: Record<string, number> = { EU: 1 };

/** An order with what its screens show of the place, zone and lot. */
export interface OrderView extends OrderRow {
  place_number: string;
  photos: string;
  lock_kind: string | null;
  lock_number: string | null;
  lib_name: string;
  hold_begin: string | null;
  hold_end: string | null;
  hold_hours: string;
  reserve_enabled: number;
  per_hour_night_hold_money: number;
  tcc_name: string;
  address: string | null;
}

/** Orders joined with their place, zone and lot; the caller adds the filter and the order. */
export function orderViews(db: Db) {
  return db
    .selectFrom('orders as o')
    .innerJoin('places as p', 'p.id', 'o.place_id')
    .innerJoin('lib as l', 'l.id', 'o.lib_id')
    .innerJoin('tcc as t', 't.id', 'o.tcc_id');
}

export const VIEW_COLUMNS = [
  'o.id',
  'o.user_id',
  'o.car_id',
  'o.plate_number',
  'o.place_id',
  'o.lib_id',
  'o.tcc_id',
  'o.owner_id',
  'o.status',
  'o.hold_hour',
  'o.free_minutes',
  'o.per_hour_day_hold_money',
  'o.per_hour_money',
  'o.per_hour_fine_money',
  'o.allocate_rate',
  'o.max_in_at',
  'o.max_out_at',
  'o.in_at',
  'o.out_at',
  'o.hold_money',
  'o.park_money',
  'o.fine_money',
  'o.real_money',
  'o.withdrawal_money',
  'o.change_place',
  'o.report_urls',
  'o.created_at',
  'o.updated_at',
  'p.number as place_number',
  'p.photos',
  'p.lock_kind',
  'p.lock_number',
  'l.name as lib_name',
  'l.hold_begin',
  'l.hold_end',
  'l.hold_hours',
  'l.reserve_enabled',
  'l.per_hour_night_hold_money',
  't.name as tcc_name',
  't.address',
] as const;

export async function findOrderView(db: Db, orderId: number): Promise<OrderView | undefined> {
  return orderViews(db).select(VIEW_COLUMNS).where('o.id', '=', orderId).executeTakeFirst();
}

const local = (at: number | null) => (at === null ? null : toLocalText(at));

function timeOfDay(text: string | null) {
  const match = text === null ? null : /^(\d{2}):(\d{2})$/.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]), second: 0, nano: 0 } : null;
}

/** The money of an order as it stands at `now`: running fees for the open states, fixed ones after. */
function money(o: OrderView, now: number) {
  const reserved = o.status === OrderStatus.reserved;
  const parking = o.status === OrderStatus.parking;
  return {
    holdMoney: reserved ? holdMoney(o, now) : o.hold_money,
    parkMoney: o.park_money,
    fineMoney: o.fine_money,
    realMoney: o.real_money,
    parkMoneyNow: parking ? parkMoneyNow(o, now) : 0,
    fineMoneyNow: parking ? fineMoneyNow(o, now) : 0,
  };
}

/** The side the viewer is on: their own reservation, or an order on their place. */
function sideOf(o: OrderView, viewerId: number): number {
  return o.user_id === viewerId ? OrderSide.renter : OrderSide.owner;
}

export function toOrder(o: OrderView, viewerId: number, now: number): Order {
  const side = sideOf(o, viewerId);
  const m = money(o, now);
  return {
    id: String(o.id),
    type: side,
    plateNumber: o.plate_number,
    tccName: o.tcc_name,
    libName: o.lib_name,
    placeNum: o.place_number,
    createdAt: toLocalText(o.created_at),
    status: statusOf(o.status),
    updatedAt: toLocalText(o.updated_at),
    inAt: local(o.in_at),
    outAt: local(o.out_at),
    exitTimer: null,
    holdMoney: m.holdMoney,
    parkMoney: m.parkMoney,
    fineMoney: m.fineMoney,
    realMoney: m.realMoney,
    // The owner's income is the owner's business, not the driver's.
    withdrawalMoney: side === OrderSide.owner ? o.withdrawal_money : 0,
  };
}

function libReverse(o: OrderView): LibReverse {
  return {
    enable: o.reserve_enabled === 1,
    freeMinutes: o.free_minutes,
    holdBeginTime: timeOfDay(o.hold_begin),
    holdEndTime: timeOfDay(o.hold_end),
    perHourDayHoldMoney: o.per_hour_day_hold_money,
    perHourNightHoldMoney: o.per_hour_night_hold_money,
    perHourMoney: o.per_hour_money,
    perHourFineMoney: o.per_hour_fine_money,
    apply: true,
    holdHours: jsonList<number>(o.hold_hours).filter((n) => Number.isInteger(n)),
  };
}

export function toOrderDetail(o: OrderView, viewerId: number, now: number): OrderDetail {
  const { inAt, outAt, exitTimer, holdMoney: hold, parkMoney, fineMoney, realMoney, withdrawalMoney, ...rest } = toOrder(o, viewerId, now);
  const m = money(o, now);
  return {
    id: rest.id,
    type: rest.type,
    plateNumber: rest.plateNumber,
    libId: String(o.lib_id),
    changePlace: o.change_place === 1,
    lockNo: o.lock_number,
    lockType: o.lock_kind === null ? null : msgType(o.lock_kind, LOCK_KIND_CODE[o.lock_kind] ?? 0),
    tccName: rest.tccName,
    libName: rest.libName,
    placeNum: rest.placeNum,
    createdAt: rest.createdAt,
    status: rest.status,
    updatedAt: rest.updatedAt,
    inAt,
    outAt,
    exitTimer,
    holdMoney: hold,
    parkMoney,
    fineMoney,
    realMoney,
    address: o.address ?? '',
    maxInTime: toLocalText(o.max_in_at),
    maxOutTime: local(o.max_out_at),
    parkMoneyNow: m.parkMoneyNow,
    fineMoneyNow: m.fineMoneyNow,
    urls: jsonList<string>(o.photos),
    remark: null,
    waitId: null,
    channelId: null,
    libReverse: libReverse(o),
    withdrawalMoney,
  };
}
