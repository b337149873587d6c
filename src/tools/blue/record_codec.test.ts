// @vitest-environment node
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { blueListTypeEU } from './blue_data_eu';
import { sendData } from './send_data';
import { Ppl, PplmoldType } from './type';
import { analytical } from './upacker';
import { installTestPorts } from '@/test/ports';

const hex = (text: string) => text.split(' ').filter(Boolean).map((byte) => parseInt(byte, 16));

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  installTestPorts({ log: (line) => lines.push(line) });
});
afterEach(() => installTestPorts({ log: () => {} }));

describe('sendData', () => {
  it.each([
    ['raise: no entry', 0xf7, {}, 'F7 00 00'],
    ['lower: no entry', 0xf8, {}, 'F8 00 00'],
    ['unlock request: tag 0, empty value', 0xf9, { tag: 0 }, 'F9 03 00 00 00 00'],
    [
      'unlock answer: tag 1, 16 list bytes',
      0xf9,
      { tag: 1, type: PplmoldType.list, value: Array.from({ length: 16 }, (_, i) => 0xf0 + (i % 16)) },
      'F9 13 00 01 10 00 F0 F1 F2 F3 F4 F5 F6 F7 F8 F9 FA FB FC FD FE FF',
    ],
  ] as const)('%s', (_meaning, head, options, record) => {
    expect(sendData(head, options)).toEqual(hex(record));
    expect(lines).toEqual([]);
  });

  it('writes both length fields little-endian for long values', () => {
    const record = sendData(0xf9, { tag: 1, type: PplmoldType.list, value: new Uint8Array(300) });
    // rest = 303 = 0x012F, value length = 300 = 0x012C
    expect(record.slice(0, 6)).toEqual(hex('F9 2F 01 01 2C 01'));
    expect(record).toHaveLength(306);
  });

  it.each([
    [PplmoldType.string, 'AB', 'type 只有为 PplmoldType.string 的时候 code 才能是 string 类型'],
    [PplmoldType.char, 5, 'type 只有为 PplmoldType.char 的时候 code 才能是 int 类型'],
    [PplmoldType.short, 300, 'type 只有为 PplmoldType.short 的时候 code 才能是 int 类型'],
    [PplmoldType.int, 70000, 'type 只有为 PplmoldType.int 的时候 code 才能是 string 类型'],
  ])('a scalar value of type %s is not packed and logs its line', (type, value, line) => {
    expect(sendData(0xf7, { tag: 0xb0, type, value })).toEqual(hex('F7 03 00 B0 00 00'));
    expect(lines).toEqual([line]);
  });

  it('a float value is not packed either, silently', () => {
    expect(sendData(0xf7, { tag: 0xb0, type: PplmoldType.float, value: 1.5 })).toEqual(hex('F7 03 00 B0 00 00'));
    expect(lines).toEqual([]);
  });
});

describe('analytical', () => {
  // The expected head is the record's own first byte unless a row gives one.
  type Row = [meaning: string, record: string, expected: Record<number, string | number> | undefined, log?: string, head?: number];
  const rows: Row[] = [
    ['lower succeeded', 'F8 04 00 60 01 00 00', { 96: 0 }],
    ['lower failed', 'F8 04 00 60 01 00 01', { 96: 1 }],
    ['no entries', 'F7 00 00', {}],
    ['battery voltage 2C 01 is 300', 'F7 05 00 B1 02 00 2C 01', { 0xb1: 300 }],
    ['product model 41 42 is the text AB', 'F7 05 00 A0 02 00 41 42', { 0xa0: 'AB' }],
    ['system status is unsigned 32-bit little-endian', 'F7 07 00 C0 04 00 78 56 34 F2', { 0xc0: 0xf2345678 }],
    ['a tag outside the table is skipped', 'F7 08 00 70 01 00 09 60 01 00 00', { 96: 0 }],
    ['a later entry with the same tag wins', 'F7 08 00 60 01 00 01 60 01 00 00', { 96: 0 }],
    ['a single trailing byte is ignored', 'F7 05 00 60 01 00 00 EE', { 96: 0 }],
    ['longer values keep only what the type reads', 'F7 05 00 60 02 00 01 FF', { 96: 1 }],
    ['the challenge parses: tag 0 as int from its first four bytes', 'F9 0C 00 00 09 00 F9 01 00 00 00 02 00 00 00', { 0: 0x000001f9 }],
    // The length field is read like a frame header: bits 6–7 of its high byte do not count.
    ['length high byte bits 6–7 are ignored', 'F7 04 40 60 01 00 00', { 96: 0 }],
    ['a head other than the expected one', 'F8 04 00 60 01 00 00', undefined, '校验字符不对', 0xf7],
    ['an empty record', '', undefined, '校验字符不对', 0xf7],
    ['length field says 4, 5 bytes follow', 'F7 04 00 60 01 00 00 00', undefined, '校验长度不对'],
    ['too short to hold a length', 'F7 00', undefined, '校验长度不对'],
    ['char value with no byte', 'F7 03 00 60 00 00', undefined],
    ['short value with one byte', 'F7 04 00 B1 01 00 2C', undefined],
    ['int value with three bytes', 'F7 06 00 C0 03 00 01 02 03', undefined],
    ['an entry running past the end', 'F7 04 00 60 05 00 00', undefined],
    ['an entry header cut short', 'F7 06 00 60 01 00 00 60 01', undefined],
    ['malformed UTF-8 in a text', 'F7 04 00 A0 01 00 FF', undefined],
    ['a truncated UTF-8 sequence in a text', 'F7 05 00 A2 02 00 E4 BD', undefined],
  ];

  it.each(rows)('%s', (_meaning, record, expected, log, head) => {
    const bytes = hex(record);
    const parsed = analytical(bytes, head ?? bytes[0], blueListTypeEU);
    if (expected === undefined) expect(parsed).toBeUndefined();
    else expect(Object.fromEntries(parsed ?? [])).toEqual(expected);
    if (log !== undefined) expect(lines).toContain(log);
  });

  it('decodes float as little-endian single precision and never decodes list values', () => {
    const table = [new Ppl('浮点', 0x10, PplmoldType.float), new Ppl('原始', 0x11, PplmoldType.list)];
    const parsed = analytical(hex('F7 0B 00 10 04 00 00 00 C0 3F 11 01 00 07'), 0xf7, table);
    expect(parsed).toEqual(new Map([[0x10, 1.5]]));
  });

  it('decodes multi-byte UTF-8 text', () => {
    const name = Array.from(new TextEncoder().encode('地锁'));
    const record = [0xf7, 3 + name.length, 0x00, 0xa2, name.length, 0x00, ...name];
    expect(analytical(record, 0xf7, blueListTypeEU)?.get(0xa2)).toBe('地锁');
  });

  it('never throws, whatever the bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), fc.integer({ min: 0, max: 255 }), (bytes, head) => {
        const body = bytes.length >= 3 ? [bytes[0], (bytes.length - 3) & 0xff, 0, ...bytes.slice(3)] : Array.from(bytes);
        expect(() => analytical(body, head, blueListTypeEU)).not.toThrow();
        expect(() => analytical(body, body[0] ?? 0, blueListTypeEU)).not.toThrow();
      }),
    );
  });
});

describe('blueListTypeEU and Ppl', () => {
  it('holds the 24 parameters of the EU lock in order, with unique tags', () => {
    expect(blueListTypeEU).toHaveLength(24);
    expect(blueListTypeEU.map((ppl) => ppl.tag)).toEqual([
      0xa0, 0xa1, 0xa2, 0xa3, 0xa4, 0xb0, 0xb1, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xbb, 0xc0, 0xc1, 0xc2, 0xc3, 0x00, 0x01, 0x60,
    ]);
    expect(blueListTypeEU.map((ppl) => PplmoldType[ppl.mold]).join(' ')).toBe(
      'string string string string string char short char char char char short char short short short char int int int int int int char',
    );
    expect(Object.isFrozen(blueListTypeEU)).toBe(true);
  });

  it('gives the JSON form used in logs', () => {
    expect(blueListTypeEU[23].toJson()).toEqual({ name: '返回结果', tag: 96, mold: 'char' });
    expect(JSON.stringify(blueListTypeEU[0].toJson())).toBe('{"name":"产品型号","tag":160,"mold":"string"}');
  });
});
