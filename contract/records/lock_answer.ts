import { defineRecord, int, text, type RecordType, type RequestType } from '../record';

// The lock's unlock challenge, answered by the service for the driver of the order
// parked at that lock.

const uint32 = int.with({ minimum: 0, maximum: 0xffffffff });

/** The order, the advertised name of the lock the phone is linked to, and the challenge's X and Y. */
export const LockChallengeDto = defineRecord({
  orderId: text.with({ maxLength: 64 }).required(),
  lockName: text.with({ maxLength: 64 }).required(),
  x: uint32.required(),
  y: uint32.required(),
});
export type LockChallengeDto = RequestType<typeof LockChallengeDto>;

/** The 16 answer bytes as 32 lower-case hexadecimal digits. */
export const LockAnswerVo = defineRecord({ answer: text });
export type LockAnswerVo = RecordType<typeof LockAnswerVo>;
