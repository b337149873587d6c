import { withLotName } from './lot_name';
import { bool, defineRecord, int, listOf, nested, num, text, userText, type RecordType, type RequestType } from '../record';

// Parking lots ("tcc"), their zones ("lib") and the shared places in them.
// Money in fen, distances in metres.

/** A lot's position. */
export const Location = defineRecord({ lon: num, lat: num });
export type Location = RecordType<typeof Location>;

/** The nearby query: the search point and the device's last known position. */
export const NearbyDto = defineRecord({
  name: userText.with({ maxLength: 64 }),
  latitude: num.required().with({ minimum: -90, maximum: 90 }),
  longitude: num.required().with({ minimum: -180, maximum: 180 }),
  lat: num.with({ minimum: -90, maximum: 90 }),
  lng: num.with({ minimum: -180, maximum: 180 }),
  distance: num,
});
export type NearbyDto = RequestType<typeof NearbyDto>;

/** A lot near the search point. */
export const NearTccVo = defineRecord({
  id: text,
  name: text,
  address: text,
  location: nested(Location),
  total: int,
  used: int,
  distance: num,
  urls: listOf(text),
});
export type NearTccVo = RecordType<typeof NearTccVo>;

/** Places of one lot ("tccId") or of one zone ("libId"); callers set one of the two. */
export const TccSharePlaceDto = defineRecord({ tccId: text.with({ maxLength: 64 }), libId: text.with({ maxLength: 64 }) });
export type TccSharePlaceDto = RequestType<typeof TccSharePlaceDto>;

/** A shared place that can be reserved. "type" 1 is personal sharing; "available" false is already reserved. */
export const CtTccPlaceVo = defineRecord({
  id: text,
  placeNum: text,
  urls: listOf(text),
  tccName: text,
  libName: text,
  freeMinutes: int,
  perHourMoney: int,
  perHourDayHoldMoney: int,
  perHourFineMoney: int,
  type: int,
  available: bool,
  // None for a place shared round the clock without a period end: no latest exit.
  maxOutTime: text.orNull(),
});
export type CtTccPlaceVo = RecordType<typeof CtTccPlaceVo>;

export const Point = defineRecord({ lon: num, lat: num });
export type Point = RecordType<typeof Point>;

/** A lot's operating data; the app shows only its address. */
export const TccExtraInfo = defineRecord(
  {
    mockRun: bool,
    // The gate system's credentials: the service never sends them (null).
    appId: text.orNull(),
    appSecret: text.orNull(),
    type: int,
    total: int,
    inChannel: int,
    outChannel: int,
    contactName: text,
    contactPhone: text,
    address: text,
    point: nested(Point).orNull(),
    urls: listOf(text),
    remark: text,
  },
  { omitWhenAbsent: ['point'] },
);
export type TccExtraInfo = RecordType<typeof TccExtraInfo>;

/** A lot zone an owner can register a place in; its lot name reads "lot/zone". */
export const CtTccLibVo = withLotName(
  defineRecord({ tccId: text, tccName: text, libName: text, libId: text, tccExtraInfo: nested(TccExtraInfo) }),
);
export type CtTccLibVo = RecordType<typeof CtTccLibVo>;

export interface LatLon {
  lat: number;
  lon: number;
}

/** The lot's position when it has both coordinates. */
export function lotPosition(lot: NearTccVo): LatLon | undefined {
  const { lat, lon } = lot.location ?? {};
  return lat === undefined || lon === undefined ? undefined : { lat, lon };
}

/** Free places of a lot: total − used, each missing count taken as 0. */
export function freeCount(lot: NearTccVo): number {
  return (lot.total ?? 0) - (lot.used ?? 0);
}
