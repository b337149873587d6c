// Lock link frames and the records they carry. A frame is
//   55 | N low | N high (6 bits) + H bits 2–3 | H bits 4–5 + C bits 2–7 | payload
// where H is the XOR of the three length-bearing header bytes and C is H XOR
// every payload byte. Bits 0–1 of H and C never travel, so they are never checked.
// Pure computation: no I/O, no timers.

import { devLog } from '@/tools/log';
import { PplmoldType, type Ppl } from './type';

const START = 0x55;
/** The largest payload a lock sends; anything longer is line noise. */
export const MAX_PAYLOAD = 5012;

/** Length carried by a frame or record header; bits 6–7 of `high` are check bits in a frame header. */
export function getLen(low: number, high: number): number {
  return low + 256 * (high & 0x3f);
}

/** Frames a payload. No length check: callers keep it at most MAX_PAYLOAD bytes. */
export function frameEncode(payload: ArrayLike<number>): Uint8Array {
  const n = payload.length;
  const frame = new Uint8Array(n + 4);
  frame[0] = START;
  frame[1] = n & 0xff;
  frame[2] = (n >> 8) & 0xff;
  const h = frame[0] ^ frame[1] ^ frame[2];
  frame[2] |= (h & 0x0c) << 4;
  frame[3] = (h >> 4) & 0x03;
  let c = h;
  for (let i = 0; i < n; i++) c ^= payload[i];
  frame[3] |= c & 0xfc;
  for (let i = 0; i < n; i++) frame[4 + i] = payload[i] & 0xff;
  return frame;
}

/** Decoder states: 0 is the only resting state. */
export enum State {
  Idle = 0,
  LenLow = 1,
  LenHigh = 2,
  Check = 3,
  Payload = 4,
}

/** Result of feeding one byte: consumed, frame complete and sound, frame rejected. */
export const MORE = 1;
export const DONE = 0;
export const REJECTED = -1;
export type DecodeResult = typeof MORE | typeof DONE | typeof REJECTED;

export type FrameCallback = (payload: Uint8Array, length: number) => void;

/** Byte-at-a-time frame decoder. State carries over between `unpack` calls. */
export class Upacker {
  static getLen = getLen;

  state: State = State.Idle;
  /** 16 bits while the header is assembled, the 14-bit payload length after the header check. */
  len = 0;
  check = 0;
  runningCheck = 0;
  count = 0;
  buffer: Uint8Array | undefined = undefined;

  frameDecode(d: number): DecodeResult {
    d &= 0xff;
    switch (this.state) {
      case State.Idle:
        // Hunting: every byte but the start byte is ignored.
        if (d === START) {
          this.runningCheck = START;
          this.state = State.LenLow;
        }
        return MORE;
      case State.LenLow:
        this.len = d;
        this.runningCheck ^= d;
        this.state = State.LenHigh;
        return MORE;
      case State.LenHigh:
        this.len |= d << 8;
        this.runningCheck ^= d & 0x3f;
        if ((this.len & 0x3fff) > MAX_PAYLOAD) return this.reject();
        this.buffer = new Uint8Array(this.len & 0x3fff);
        this.count = 0;
        this.state = State.Check;
        return MORE;
      case State.Check: {
        this.check = d;
        const carried = ((this.len & 0xc000) >> 12) | ((d & 0x03) << 4);
        if (carried !== (this.runningCheck & 0x3c)) return this.reject();
        this.len &= 0x3fff;
        // An empty payload completes at the check byte, so nothing is ever stored past the announced length.
        if (this.len === 0) return this.finish();
        this.state = State.Payload;
        return MORE;
      }
      case State.Payload:
        this.buffer![this.count++] = d;
        this.runningCheck ^= d;
        if (this.count === this.len) return this.finish();
        return MORE;
    }
  }

  /** Feeds every byte; calls back once per sound frame. Rejected frames are skipped silently. */
  unpack(bytes: ArrayLike<number>, onFrame: FrameCallback): void {
    for (let i = 0; i < bytes.length; i++) {
      if (this.frameDecode(bytes[i]) === DONE) onFrame(this.buffer!, this.len);
    }
  }

  private finish(): DecodeResult {
    this.state = State.Idle;
    return (this.runningCheck & 0xfc) === (this.check & 0xfc) ? DONE : REJECTED;
  }

  /** The rejecting byte is not re-examined as a start byte. */
  private reject(): DecodeResult {
    this.state = State.Idle;
    return REJECTED;
  }
}

export type ParsedRecord = Map<number, string | number>;

class MalformedRecord extends Error {}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function decodeValue(value: Uint8Array, mold: PplmoldType): string | number {
  const need = mold === PplmoldType.char ? 1 : mold === PplmoldType.short ? 2 : mold === PplmoldType.string ? 0 : 4;
  if (value.length < need) throw new MalformedRecord(`value too short for ${PplmoldType[mold]}`);
  const view = new DataView(value.buffer, value.byteOffset, value.byteLength);
  switch (mold) {
    case PplmoldType.string:
      try {
        return strictUtf8.decode(value);
      } catch {
        throw new MalformedRecord('malformed UTF-8');
      }
    case PplmoldType.char:
      return value[0];
    case PplmoldType.short:
      return view.getUint16(0, true);
    case PplmoldType.int:
      return view.getUint32(0, true);
    default:
      return view.getFloat32(0, true);
  }
}

/**
 * Parses a lock record (head, 16-bit length, tag-length-value entries) against
 * a parameter table. Yields nothing for a wrong head, a wrong length or a
 * malformed entry; never throws.
 */
export function analytical(record: ArrayLike<number>, head: number, table: readonly Ppl[]): ParsedRecord | undefined {
  const bytes = Uint8Array.from(record);
  if (bytes.length === 0 || bytes[0] !== head) {
    devLog('校验字符不对');
    return undefined;
  }
  if (bytes.length < 3 || getLen(bytes[1], bytes[2]) !== bytes.length - 3) {
    devLog('校验长度不对');
    return undefined;
  }
  const raw = new Map<number, Uint8Array>();
  let p = 3;
  // A single trailing byte cannot start an entry and is ignored.
  while (p < bytes.length - 1) {
    const tag = bytes[p];
    if (p + 3 > bytes.length) return malformed('entry header past the end');
    const n = bytes[p + 1] | (bytes[p + 2] << 8);
    if (p + 3 + n > bytes.length) return malformed('entry past the end');
    raw.set(tag, bytes.subarray(p + 3, p + 3 + n));
    p += 3 + n;
  }
  const parsed: ParsedRecord = new Map();
  try {
    for (const ppl of table) {
      const value = raw.get(ppl.tag);
      if (value === undefined || ppl.mold >= PplmoldType.list) continue;
      parsed.set(ppl.tag, decodeValue(value, ppl.mold));
    }
  } catch (error) {
    if (error instanceof MalformedRecord) return malformed(error.message);
    throw error;
  }
  return parsed;
}

function malformed(reason: string): undefined {
  devLog('记录无效', reason);
  return undefined;
}
