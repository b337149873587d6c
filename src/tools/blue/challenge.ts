// Answer to the lock's unlock challenge: MD5 over a text derived from the
// challenge numbers X and Y and the lock family's mask and pattern (build
// settings that must equal the firmware's).

import { md5 } from 'js-md5';

/** RFC 1321 digest as 16 bytes. */
export function md5Bytes(message: Uint8Array): number[] {
  return md5.array(message);
}

/**
 * The bytes hashed for value m: its lower-case hex digits without leading
 * zeros, paired from the end (least significant byte first); with an odd digit
 * count the first digit belongs to no pair.
 */
export function challengeBytes(m: number): number[] {
  const digits = (m >>> 0).toString(16);
  const bytes: number[] = [];
  for (let n = digits.length - 1; n >= 1; n -= 2) bytes.push(parseInt(digits.slice(n - 1, n + 1), 16));
  return bytes;
}

export function challengeAnswer(x: number, y: number, mask: number, pattern: number): number[] {
  // The sum may exceed 32 bits; the mask keeps its low 32 bits.
  const m = (((x + y) & mask) | pattern) >>> 0;
  const text = String.fromCharCode(...challengeBytes(m));
  return md5Bytes(new TextEncoder().encode(text));
}

/** X and Y of a 15-byte challenge record: little-endian at record bytes 7–10 and 11–14. */
export function challengeNumbers(record: ArrayLike<number>): { x: number; y: number } {
  const bytes = Uint8Array.from(record);
  const view = new DataView(bytes.buffer);
  return { x: view.getUint32(7, true), y: view.getUint32(11, true) };
}

/** The lock's unlock challenge: its two numbers and the lock that drew them. */
export interface LockChallenge {
  lockName: string;
  x: number;
  y: number;
}

/**
 * Answers a challenge with the lock's 16 answer bytes (the service holds the family's
 * secret). A rejection, nothing, or bytes of another length fail the lowering; nothing is sent.
 */
export type ChallengeAnswerer = (challenge: LockChallenge) => Promise<ArrayLike<number> | undefined>;
