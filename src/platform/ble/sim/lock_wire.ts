// The lock firmware's side of the wire: frames, records and the expected
// challenge answer, written from the firmware's point of view and kept apart
// from the client's codec so that a fault in one is caught by the other.

import { md5 } from 'js-md5';

const START = 0x55;
const MAX_PAYLOAD = 5012;

/** Frame header + payload; the header carries bits 2–5 of the length XOR and bits 2–7 of the frame XOR. */
export function wireFrame(payload: readonly number[]): number[] {
  const n = payload.length;
  const lenHigh = (n >> 8) & 0x3f;
  const h = START ^ (n & 0xff) ^ lenHigh;
  const c = payload.reduce((acc, byte) => acc ^ byte, h);
  return [START, n & 0xff, lenHigh | (((h >> 2) & 0x03) << 6), ((h >> 4) & 0x03) | (c & 0xfc), ...payload];
}

/**
 * Receive side: bytes written by the client accumulate here; whole frames
 * whose checks pass come out. A bad header costs one byte of resync.
 */
export class WireReceiver {
  private rx: number[] = [];

  push(bytes: ArrayLike<number>): number[][] {
    this.rx.push(...Array.from(bytes, (byte) => byte & 0xff));
    const payloads: number[][] = [];
    for (;;) {
      const start = this.rx.indexOf(START);
      if (start < 0) {
        this.rx = [];
        break;
      }
      this.rx = this.rx.slice(start);
      if (this.rx.length < 4) break;
      const [, low, high, check] = this.rx;
      const n = low | ((high & 0x3f) << 8);
      const h = START ^ low ^ (high & 0x3f);
      if (n > MAX_PAYLOAD || ((high >> 6) & 0x03) !== ((h >> 2) & 0x03) || (check & 0x03) !== ((h >> 4) & 0x03)) {
        this.rx = this.rx.slice(1);
        continue;
      }
      if (this.rx.length < 4 + n) break;
      const payload = this.rx.slice(4, 4 + n);
      this.rx = this.rx.slice(4 + n);
      const c = payload.reduce((acc, byte) => acc ^ byte, h);
      if ((c & 0xfc) === (check & 0xfc)) payloads.push(payload);
    }
    return payloads;
  }
}

export interface WireRecord {
  head: number;
  entries: { tag: number; value: number[] }[];
}

export function wireRecord(head: number, entries: readonly { tag: number; value: readonly number[] }[]): number[] {
  const body = entries.flatMap(({ tag, value }) => [tag, value.length & 0xff, (value.length >> 8) & 0xff, ...value]);
  return [head, body.length & 0xff, (body.length >> 8) & 0xff, ...body];
}

/** Firmware-side record reader: strict, no parameter table. */
export function readWireRecord(record: readonly number[]): WireRecord | undefined {
  if (record.length < 3 || (record[1] | (record[2] << 8)) !== record.length - 3) return undefined;
  const entries: WireRecord['entries'] = [];
  let p = 3;
  while (p < record.length) {
    if (p + 3 > record.length) return undefined;
    const n = record[p + 1] | (record[p + 2] << 8);
    if (p + 3 + n > record.length) return undefined;
    entries.push({ tag: record[p], value: record.slice(p + 3, p + 3 + n) });
    p += 3 + n;
  }
  return { head: record[0], entries };
}

export function u32le(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

/**
 * What the firmware expects back for challenge (x, y): MD5 over the UTF-8 form
 * of a text whose characters are M's bytes, least significant first, where a
 * most significant byte below 0x10 (a lone hex digit) and leading zero bytes
 * are left out.
 */
export function expectedAnswer(x: number, y: number, mask: number, pattern: number): number[] {
  let m = Number((BigInt(x) + BigInt(y)) & BigInt(mask)) | pattern;
  m >>>= 0;
  const utf8: number[] = [];
  while (m >= 0x10) {
    const byte = m & 0xff;
    if (byte < 0x80) utf8.push(byte);
    else utf8.push(0xc0 | (byte >> 6), 0x80 | (byte & 0x3f));
    m >>>= 8;
  }
  return md5.array(utf8);
}
