// Builds the lock records the client sends: a head byte, the 16-bit length of
// the rest, and at most one tag-length-value entry.

import { devLog } from '@/tools/log';
import { PplmoldType } from './type';

export interface SendDataOptions {
  tag?: number;
  /** Defaults to `char`. Only `list` carries value bytes; no command needs scalar packing. */
  type?: PplmoldType;
  value?: ArrayLike<number> | string | number;
}

const scalarNotPacked: Partial<Record<PplmoldType, string>> = {
  [PplmoldType.string]: 'type 只有为 PplmoldType.string 的时候 code 才能是 string 类型',
  [PplmoldType.char]: 'type 只有为 PplmoldType.char 的时候 code 才能是 int 类型',
  [PplmoldType.short]: 'type 只有为 PplmoldType.short 的时候 code 才能是 int 类型',
  [PplmoldType.int]: 'type 只有为 PplmoldType.int 的时候 code 才能是 string 类型',
};

export function sendData(head: number, { tag, type = PplmoldType.char, value }: SendDataOptions = {}): number[] {
  if (tag === undefined) return [head & 0xff, 0, 0];
  let bytes: number[] = [];
  if (value !== undefined) {
    if (type === PplmoldType.list) {
      if (typeof value === 'object') bytes = Array.from(value, (byte) => byte & 0xff);
    } else {
      const line = scalarNotPacked[type];
      if (line !== undefined) devLog(line);
    }
  }
  const n = bytes.length;
  const rest = n + 3;
  return [head & 0xff, rest & 0xff, (rest >> 8) & 0xff, tag & 0xff, n & 0xff, (n >> 8) & 0xff, ...bytes];
}
