import { createHash } from 'node:crypto';

// The answer to a lock's unlock challenge. The family's mask and pattern are shared with
// the lock firmware; they stay in the service's settings and never reach a phone.

/** The two 32-bit constants of a lock family. */
export interface LockFamily {
  mask: number;
  pattern: number;
}

/** The development family the simulated lock twins are built with (a deployment sets its own). */
export const DEV_LOCK_FAMILY: LockFamily = { mask: 0x7e5af3c9, pattern: 0x01208000 };

/**
 * The bytes hashed for value m: its lower-case hex digits without leading zeros, paired
 * from the end (least significant byte first); with an odd digit count the first digit
 * belongs to no pair.
 */
function challengeBytes(m: number): number[] {
  const digits = (m >>> 0).toString(16);
  const bytes: number[] = [];
  for (let n = digits.length - 1; n >= 1; n -= 2) bytes.push(parseInt(digits.slice(n - 1, n + 1), 16));
  return bytes;
}

/** The 16 MD5 bytes the lock expects for its challenge (X, Y). */
export function challengeAnswer(x: number, y: number, family: LockFamily): Uint8Array {
  // The sum may exceed 32 bits; the mask keeps its low 32 bits.
  const m = (((x + y) & family.mask) | family.pattern) >>> 0;
  const text = String.fromCharCode(...challengeBytes(m));
  return new Uint8Array(createHash('md5').update(text, 'utf8').digest());
}
