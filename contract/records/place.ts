import { MsgType } from './msg_type';
import { withLotName } from './lot_name';
import { lockRadioName, LibReverse } from './order';
import { bool, defineRecord, int, listOf, nested, text, userText, type RecordType, type RequestType } from '../record';

// An owner's private places: the sharing application, the audit state, the
// sharing schedule and the locks. Money in fen.

/** Place nature ("type"): an owned or a leased place. */
export const PlaceNature = { owned: 1, leased: 2 } as const;

/** Audit state codes ("status.type") of an owner's place. */
export const PlaceAudit = { rejected: -1, inAudit: 0, approved: 1 } as const;

/** Sharing schedule ("ruleType" / "type" of a start): all day, or a daily time slot. */
export const ShareRule = { allDay: 1, slots: 2 } as const;

const id = text.with({ maxLength: 64 });
const name = userText.with({ maxLength: 32 });
/** Photo addresses joined by ",". */
const urlList = text.with({ maxLength: 4096 });

/** A sharing application; "id" only when applying again after a rejection. */
export const CtPlaceDto = defineRecord({
  id,
  tccId: id.required(),
  libId: id.required(),
  name1: name,
  name2: name.required(),
  address: userText.with({ maxLength: 64 }),
  placeNum: userText.with({ maxLength: 32 }).required(),
  type: int.with({ minimum: 1, maximum: 2 }).required(),
  sfzUrl: urlList.required(),
  htUrl: text.with({ maxLength: 512 }),
  cqzUrl: text.with({ maxLength: 512 }),
  placeUrls: urlList,
  chargingPort: bool,
});
export type CtPlaceDto = RequestType<typeof CtPlaceDto>;

/** One of the owner's places, with its audit state, schedule and earnings. */
export const CtPlaceAll = withLotName(
  defineRecord(
    {
      id: text,
      tccName: text,
      libName: text,
      tccId: text,
      libId: text,
      rejectReason: text.orNull(),
      placeNum: text,
      chargingPort: bool,
      address: text.orNull(),
      type: int,
      name1: text.orNull(),
      name2: text.orNull(),
      sfzUrl: listOf(text),
      htUrl: text.orNull(),
      cqzUrl: text.orNull(),
      urls: listOf(text),
      status: nested(MsgType),
      lockType: nested(MsgType).orNull(),
      enabled: bool,
      perHourMoney: int,
      ruleType: int.orNull(),
      startDate: text.orNull(),
      endDate: text.orNull(),
      startTime: text.orNull(),
      endTime: text.orNull(),
      remark: text.orNull(),
      userMoney: int,
      orderCount: int,
      sharing: bool,
      platformMoney: int,
    },
    { omitWhenAbsent: ['status', 'lockType', 'sfzUrl', 'urls'] },
  ),
);
export type CtPlaceAll = RecordType<typeof CtPlaceAll>;

/** An audited place that can start sharing. */
export const CtPlaceInfo = withLotName(
  defineRecord(
    {
      id: text,
      userId: text,
      tccId: text,
      libId: text,
      address: text.orNull(),
      placeNum: text,
      type: int,
      name1: text.orNull(),
      name2: text.orNull(),
      sfzUrl: listOf(text),
      htUrl: text.orNull(),
      cqzUrl: text.orNull(),
      urls: listOf(text),
      status: nested(MsgType),
      enabled: bool,
      chargingPort: bool,
      totalMoney: int,
      ruleId: text.orNull(),
      rejectReason: text.orNull(),
      createdAt: text,
      updatedAt: text,
      deleted: bool,
      tccName: text,
      libName: text,
      libReverse: nested(LibReverse),
      allocateRate: int,
    },
    { omitWhenAbsent: ['status', 'libReverse', 'sfzUrl', 'urls'] },
  ),
);
export type CtPlaceInfo = RecordType<typeof CtPlaceInfo>;

/** Starting to share a place: price per hour, schedule kind, period and daily slot. */
export const CtStartShareDto = defineRecord({
  id: id.required(),
  perHourMoney: int.with({ minimum: 1, maximum: 100_000 }).required(),
  type: int.with({ minimum: 1, maximum: 2 }).required(),
  startDate: text.with({ pattern: '^\\d{4}-\\d{1,2}-\\d{1,2}$' }).required(),
  endDate: text.with({ pattern: '^\\d{4}-\\d{1,2}-\\d{1,2}$' }).required(),
  startTime: text.with({ pattern: '^\\d{1,2}:\\d{1,2}$' }),
  endTime: text.with({ pattern: '^\\d{1,2}:\\d{1,2}$' }),
  remark: text.with({ maxLength: 256 }),
});
export type CtStartShareDto = RequestType<typeof CtStartShareDto>;

/** Cancelling a place's sharing. */
export const CancelShareDto = defineRecord({ id: id.required() });
export type CancelShareDto = RequestType<typeof CancelShareDto>;

/** A lock on one of the owner's places. */
export const LockInfoVo = defineRecord(
  { placeId: text, tccName: text, libName: text, placeNum: text, lockType: nested(MsgType), lockNo: text },
  { omitWhenAbsent: ['lockType'] },
);
export type LockInfoVo = RecordType<typeof LockInfoVo>;

/** The advertised name of an owner's lock (nothing when its kind or number is missing). */
export function lockInfoRadioName(lock: LockInfoVo): string | undefined {
  return lockRadioName(lock.lockType, lock.lockNo);
}

/** What the share application's form holds when it is checked. */
export interface PlaceApplicationForm {
  /** The place applied for again after a rejection. */
  placeId?: string;
  lot: { tccId?: string; libId?: string };
  address: string;
  placeNum: string;
  /** Lessee, leased places only. */
  name1: string;
  /** Rights holder. */
  name2: string;
  type: number;
  sfzUrl: readonly string[];
  htUrl: string;
  cqzUrl: string;
  placeUrls: readonly string[];
}

/**
 * The application as sent: texts trimmed, the lessee and the contract only for a
 * leased place, the certificate only for an owned one (the other stays absent).
 */
export function placeApplication(form: PlaceApplicationForm): CtPlaceDto {
  const leased = form.type === PlaceNature.leased;
  return {
    id: form.placeId,
    tccId: form.lot.tccId ?? '',
    libId: form.lot.libId ?? '',
    name1: leased ? form.name1.trim() : undefined,
    name2: form.name2.trim(),
    address: form.address.trim(),
    placeNum: form.placeNum.trim(),
    type: form.type,
    sfzUrl: form.sfzUrl.join(',').trim(),
    htUrl: leased ? form.htUrl.trim() : undefined,
    cqzUrl: form.type === PlaceNature.owned ? form.cqzUrl.trim() : undefined,
    placeUrls: form.placeUrls.join(','),
  };
}
