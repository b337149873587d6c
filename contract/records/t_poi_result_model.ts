import { defineRecord, int, listOf, nested, num, text, type RecordType } from '../record';

// The web place search's answer. The same `Data` record is what the search
// history keeps, so a nested record absent from a place is left out, not null.

/** A place's coordinates ("lng", not the lot position's "lon"). */
export const Location = defineRecord({ lat: num, lng: num });
export type Location = RecordType<typeof Location>;

export const AdInfo = defineRecord({ adcode: int, province: text, city: text, district: text });
export type AdInfo = RecordType<typeof AdInfo>;

export const Data = defineRecord(
  {
    id: text,
    title: text,
    address: text,
    category: text,
    location: nested(Location),
    ad_info: nested(AdInfo),
    _distance: num,
  },
  { omitWhenAbsent: ['location', 'ad_info'] },
);
export type Data = RecordType<typeof Data>;

export const TPoiResult = defineRecord(
  { status: int, message: text, count: int, request_id: text, data: listOf(nested(Data)) },
  { omitWhenAbsent: ['data'] },
);
export type TPoiResult = RecordType<typeof TPoiResult>;
