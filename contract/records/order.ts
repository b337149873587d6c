import { MsgType } from './msg_type';
import { withLotName } from './lot_name';
import { pageOf } from '../paging';
import { bool, defineRecord, int, listOf, nested, text, type RecordType, type RequestType } from '../record';

// Reservations and the orders they create. Money in fen, date-times as the
// service's local ISO texts.

/** Order states ("status.type"). */
export const OrderStatus = { reserved: 0, parking: 1, finished: 2, cancelled: 3, timedOut: 4 } as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** "type" of an order: 0 is the user's own reservation; any other value an order on the user's shared place. */
export const OrderSide = { renter: 0, owner: 1 } as const;

/** Which orders a list asks for ("userType"). */
export const OrderRole = { renter: 0, owner: 1, both: 2 } as const;

/** Reserving a place for a car for "holdHour" hours. */
export const ReserveDto = defineRecord({
  id: text.with({ maxLength: 64 }).required(),
  holdHour: int.with({ minimum: 0, maximum: 24 }).required(),
  carId: text.with({ maxLength: 64 }).required(),
});
export type ReserveDto = RequestType<typeof ReserveDto>;

/** Query of the order detail; the app never sets "channelId". */
export const ReserveOrderDto = defineRecord({ orderId: text.with({ maxLength: 64 }).required(), channelId: text.with({ maxLength: 64 }) });
export type ReserveOrderDto = RequestType<typeof ReserveOrderDto>;

/** Which orders a list asks for ("type"): current, finished, or the user's parked orders with money due. */
export const OrderListType = { current: 0, finished: 1, unpaid: 2 } as const;

/** The query of a cancellation: the hold fee (fen) the driver was shown, when the app sends it. */
export const CancelReserveDto = defineRecord({ holdMoney: int.with({ minimum: 0, maximum: 100_000_000 }) });
export type CancelReserveDto = RequestType<typeof CancelReserveDto>;

/** Query of an order list: "type" per `OrderListType`; "userType" per `OrderRole` (the unpaid list is always the user's own). */
export const SearchOrderDto = defineRecord({
  type: int.with({ minimum: 0, maximum: 2 }).required(),
  userType: int.with({ minimum: 0, maximum: 2 }).required(),
  pageNum: int.with({ minimum: 1, maximum: 1_000_000 }).withDefault(1),
  pageSize: int.with({ minimum: 1, maximum: 50 }).withDefault(5),
});
export type SearchOrderDto = RequestType<typeof SearchOrderDto>;

/** Moving an order at code 1 to another place of its zone. */
export const ChangePlaceDto = defineRecord({ placeId: text.with({ maxLength: 64 }).required(), orderId: text.with({ maxLength: 64 }).required() });
export type ChangePlaceDto = RequestType<typeof ChangePlaceDto>;

/** Reporting the reserved place occupied, with at least one uploaded photo. */
export const OrderApplyDto = defineRecord({
  orderId: text.with({ maxLength: 64 }).required(),
  urls: listOf(text.with({ maxLength: 512 })).with({ minItems: 1, maxItems: 9 }).required(),
});
export type OrderApplyDto = RequestType<typeof OrderApplyDto>;

/** A time of day. */
export const HoldBeginTime = defineRecord({ hour: int, minute: int, second: int, nano: int });
export type HoldBeginTime = RecordType<typeof HoldBeginTime>;

/** A zone's reservation rules; money per hour in fen. */
export const LibReverse = defineRecord(
  {
    enable: bool,
    freeMinutes: int,
    holdBeginTime: nested(HoldBeginTime).orNull(),
    holdEndTime: nested(HoldBeginTime).orNull(),
    perHourDayHoldMoney: int,
    perHourNightHoldMoney: int,
    perHourMoney: int,
    perHourFineMoney: int,
    apply: bool,
    holdHours: listOf(int),
  },
  { omitWhenAbsent: ['holdBeginTime', 'holdEndTime', 'holdHours'] },
);
export type LibReverse = RecordType<typeof LibReverse>;

/** One order in a list. */
export const Order = withLotName(
  defineRecord({
    id: text,
    type: int,
    plateNumber: text,
    tccName: text,
    libName: text,
    placeNum: text,
    createdAt: text,
    status: nested(MsgType),
    updatedAt: text,
    inAt: text.orNull(),
    outAt: text.orNull(),
    exitTimer: text.orNull(),
    holdMoney: int,
    parkMoney: int,
    fineMoney: int,
    realMoney: int,
    withdrawalMoney: int,
  }),
);
export type Order = RecordType<typeof Order>;

export const IPageOrderVo = pageOf(Order);
export type IPageOrderVo = RecordType<typeof IPageOrderVo>;

/** The lock's advertised name: the lock kind's label, "_", the lock number; nothing unless both are there. */
export function lockRadioName(lockType: MsgType | undefined, lockNo: string | undefined): string | undefined {
  const kind = lockType?.node;
  return kind === undefined || lockNo === undefined ? undefined : `${kind}_${lockNo}`;
}

/** One order in full. "lockName" is computed: the radio name the lowering dialog scans for. */
export const OrderDetailVo = withLotName(
  defineRecord(
    {
      id: text,
      type: int,
      plateNumber: text,
      libId: text,
      changePlace: bool,
      lockNo: text.orNull(),
      lockType: nested(MsgType).orNull(),
      lockName: text,
      tccName: text,
      libName: text,
      placeNum: text,
      createdAt: text,
      status: nested(MsgType),
      updatedAt: text,
      inAt: text.orNull(),
      outAt: text.orNull(),
      exitTimer: text.orNull(),
      holdMoney: int,
      parkMoney: int,
      fineMoney: int,
      realMoney: int,
      address: text,
      maxInTime: text,
      maxOutTime: text.orNull(),
      parkMoneyNow: int,
      fineMoneyNow: int,
      urls: listOf(text),
      remark: text.orNull(),
      waitId: text.orNull(),
      channelId: text.orNull(),
      libReverse: nested(LibReverse).orNull(),
      withdrawalMoney: int,
    },
    { derived: { lockName: (order) => lockRadioName(order.lockType, order.lockNo) }, omitWhenAbsent: ['libReverse', 'lockType'] },
  ),
);
export type OrderDetailVo = RecordType<typeof OrderDetailVo>;
