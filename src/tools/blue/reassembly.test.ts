// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { convertData } from './reassembly';
import { frameEncode } from './upacker';

const hex = (text: string) => text.split(' ').filter(Boolean).map((byte) => parseInt(byte, 16));

const RAISE = hex('55 03 40 A1 F7 00 00'); // raise command F7 00 00
const LOWER = hex('55 03 40 AD F8 00 00'); // lower command F8 00 00
const UNLOCK = hex('55 06 00 A9 F9 03 00 00 00 00'); // unlock request F9 03 00 00 00 00
const DATA55 = Array.from(frameEncode([0x61, 0x55, 0x55])); // payload 61 55 55: its tail is two start bytes

type Row = [rule: string, pending: number[][], chunk: number[], after: number[][], delivered: number[][]];

const rows: Row[] = [
  ['an empty notification drops what is pending', [RAISE.slice(0, 5)], [], [], []],
  ['a whole frame in one notification is delivered at once', [], RAISE, [], [RAISE]],
  ['the first part of a split frame waits', [], RAISE.slice(0, 5), [RAISE.slice(0, 5)], []],
  ['the second part completes it: delivered once, as the whole frame', [RAISE.slice(0, 5)], hex('00 00'), [], [RAISE]],
  ['a middle part that still falls short waits', [RAISE.slice(0, 4)], [0xf7], [RAISE.slice(0, 5)], []],
  ['a continuation with nothing pending is dropped', [], hex('00 00'), [], []],
  ['a continuation onto an empty entry drops everything', [[]], hex('00 00'), [], []],
  ['a continuation past the announced length drops the frame', [RAISE.slice(0, 5)], hex('00 00 00'), [], []],
  ['a notification starting with 0x55 opens a new frame even when it was the tail', [DATA55.slice(0, 5)], DATA55.slice(5), [DATA55.slice(0, 5), DATA55.slice(5)], []],
  ['two equal pending entries are both dropped', [RAISE.slice(0, 5)], RAISE.slice(0, 5), [], []],
  // (second entry + chunk − 4) = 5 + 5 − 4 = 6 = the unlock frame's length: the stale entry goes.
  ['a new frame whose first part is half of it replaces a stale entry', [RAISE.slice(0, 5)], UNLOCK.slice(0, 5), [UNLOCK.slice(0, 5)], []],
  // Otherwise both stay, and with two entries nothing is delivered, not even a whole frame.
  ['a stale entry holds back a whole new frame', [RAISE.slice(0, 5)], LOWER, [RAISE.slice(0, 5), LOWER], []],
  ['a third pending entry drops everything', [RAISE.slice(0, 5), UNLOCK.slice(0, 5)], LOWER, [], []],
  ['a new frame longer than its header says waits and is never delivered', [], [...RAISE, 0x00], [[...RAISE, 0x00]], []],
  // The header's length bytes may themselves be split; the frame is judged once they are in.
  ['a header split after the start byte is completed by the rest', [[0x55]], RAISE.slice(1), [], [RAISE]],
  ['a split header that turns out too long is dropped', [[0x55]], [...RAISE.slice(1), 0x00], [], []],
  ['a split header still short of its length bytes waits', [[0x55]], [0x03], [[0x55, 0x03]], []],
];

describe('convertData reassembly rules', () => {
  it.each(rows)('%s', (_rule, pending, chunk, after, delivered) => {
    const before = structuredClone(pending);
    const frames: number[][] = [];
    const next = convertData(chunk, pending, (frame) => frames.push(frame));
    expect(next).toEqual(after);
    expect(frames).toEqual(delivered);
    // The caller's list is not changed behind its back.
    expect(pending).toEqual(before);
  });

  it('feeds a frame sent in chunks of any size through to one delivery', () => {
    const frame = Array.from(frameEncode(Array.from({ length: 40 }, (_, i) => i)));
    for (let size = 1; size <= frame.length; size++) {
      let pending: number[][] = [];
      const frames: number[][] = [];
      for (let at = 0; at < frame.length; at += size) {
        pending = convertData(frame.slice(at, at + size), pending, (f) => frames.push(f));
      }
      expect(frames, `chunks of ${size}`).toEqual([frame]);
      expect(pending).toEqual([]);
    }
  });
});
