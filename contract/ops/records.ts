import { bool, int, listOf, num, text, defineRecord, type RequestType } from '../record';

// The console's request records. Every field a form sends is declared with its limits,
// so the service refuses what does not fit before a handler runs.

const fen = int.with({ minimum: 0, maximum: 100_000_000 });
const picture = text.with({ minLength: 1, maxLength: 512 });
const clock = text.with({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' });

export const SetupTokenDto = defineRecord({ token: text.required().with({ minLength: 16, maxLength: 128 }) });
export const SetupFinishDto = defineRecord({
  token: text.required().with({ minLength: 16, maxLength: 128 }),
  password: text.required().with({ maxLength: 128 }),
  code: text.required().with({ maxLength: 8 }),
});
export const SignInDto = defineRecord({
  name: text.required().with({ minLength: 1, maxLength: 32 }),
  password: text.required().with({ maxLength: 128 }),
  code: text.required().with({ maxLength: 8 }),
});
export type SignInDto = RequestType<typeof SignInDto>;

export const NewOperatorDto = defineRecord({
  name: text.required().with({ minLength: 2, maxLength: 32 }),
  role: text.required().with({ pattern: '^(admin|auditor)$' }),
});

/** A lot as the console edits it. */
export const LotDto = defineRecord({
  name: text.required().with({ minLength: 1, maxLength: 64 }),
  address: text.required().with({ maxLength: 128 }),
  lat: num.orNull().with({ minimum: -90, maximum: 90 }),
  lon: num.orNull().with({ minimum: -180, maximum: 180 }),
  urls: listOf(picture).with({ maxItems: 9 }),
  allocateRate: int.required().with({ minimum: 0, maximum: 100 }),
  enabled: bool.required(),
});
export type LotDto = RequestType<typeof LotDto>;

/** A zone and its reservation rules; money in fen per hour. */
export const ZoneDto = defineRecord({
  name: text.required().with({ minLength: 1, maxLength: 64 }),
  reserveEnabled: bool.required(),
  freeMinutes: int.required().with({ minimum: 0, maximum: 720 }),
  holdBegin: clock.orNull(),
  holdEnd: clock.orNull(),
  perHourDayHoldMoney: fen.required(),
  perHourNightHoldMoney: fen.required(),
  perHourMoney: fen.required(),
  perHourFineMoney: fen.required(),
  holdHours: listOf(int.with({ minimum: 0, maximum: 24 })).required().with({ maxItems: 8 }),
});
export type ZoneDto = RequestType<typeof ZoneDto>;

/** A public place (no owner). */
export const PlaceDto = defineRecord({
  number: text.required().with({ minLength: 1, maxLength: 32 }),
  photos: listOf(picture).with({ maxItems: 9 }),
  enabled: bool.required(),
});
export type PlaceDto = RequestType<typeof PlaceDto>;

export const ApproveDto = defineRecord({
  lockKind: text.with({ pattern: '^[A-Z]{2}$' }),
  lockNo: text.with({ pattern: '^\\d{4,8}$' }),
});
export const ReasonDto = defineRecord({ reason: text.required().with({ minLength: 1, maxLength: 100 }) });
export const NoteDto = defineRecord({ note: text.required().with({ minLength: 1, maxLength: 200 }) });
export const RefundDto = defineRecord({
  requestId: text.required().with({ pattern: '^[A-Za-z0-9_-]{8,64}$' }),
  money: int.required().with({ minimum: 1, maximum: 100_000_000 }),
  reason: text.required().with({ minLength: 1, maxLength: 100 }),
});
export const PaidDto = defineRecord({ reference: text.required().with({ minLength: 1, maxLength: 64 }) });
export const SearchQuery = defineRecord({ q: text.required().with({ minLength: 1, maxLength: 32 }) });
export const PhoneQuery = defineRecord({ phone: text.required().with({ pattern: '^1\\d{10}$' }) });
export const StatusQuery = defineRecord({ status: int.withDefault(0).with({ minimum: -1, maximum: 1 }) });
export const ActionsQuery = defineRecord({
  beforeId: int.with({ minimum: 1 }),
  limit: int.withDefault(50).with({ minimum: 1, maximum: 200 }),
});
