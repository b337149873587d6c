import { describe, expect, it } from 'vitest';
import { deleteLast, DELETE_KEY, DIGIT_KEYS, keyEnabled, keyGrids, LETTER_KEYS, plateChars, PROVINCE_KEYS, SPECIAL_KEYS, typeKey } from './plate_keys';

const letters = [...LETTER_KEYS].filter((k) => k !== DELETE_KEY && k !== 'O' && !SPECIAL_KEYS.includes(k));
const classes = {
  digits: [...DIGIT_KEYS],
  O: ['O'],
  special: [...SPECIAL_KEYS],
  letters,
  provinces: [...PROVINCE_KEYS],
  delete: [DELETE_KEY],
} as const;

// Key availability by what the keyboard holds: ✓ enabled, · disabled.
// Columns: digits, "O", 港澳学领, the other letters, provinces, delete.
const table: [string, string][] = [
  ['', '✓ ✓ · ✓ ✓ ✓'],
  ['川', '· ✓ · ✓ ✓ ✓'], // second character: a letter, "O" allowed
  ['川A', '✓ · · ✓ ✓ ✓'],
  ['川A1', '✓ · · ✓ ✓ ✓'],
  ['川A12', '✓ · · ✓ ✓ ✓'],
  ['川A123', '✓ · · ✓ ✓ ✓'],
  ['川A1234', '✓ · ✓ ✓ ✓ ✓'], // seventh character: the special ones too
  ['川A12345', '✓ · · ✓ ✓ ✓'],
  ['川A123456', '✓ · · ✓ ✓ ✓'],
];

describe('plate keyboard key availability', () => {
  it.each(table)('after "%s": %s', (text, row) => {
    const expected = row.split(' ').map((mark) => mark === '✓');
    const actual = Object.values(classes).map((keys) => keys.map((key) => keyEnabled(text, key)));
    actual.forEach((keys, column) => {
      expect(keys, `column ${Object.keys(classes)[column]}`).toEqual(keys.map(() => expected[column]));
    });
  });

  it('lays out the 31 provinces for the first character, then digits over letters without "I"', () => {
    expect(keyGrids('')).toEqual([{ keys: PROVINCE_KEYS, columns: 8 }]);
    expect([...PROVINCE_KEYS]).toHaveLength(31);
    expect(keyGrids('川').map((g) => g.columns)).toEqual([10, 10]);
    expect(LETTER_KEYS).not.toContain('I');
    expect([...LETTER_KEYS]).toHaveLength(30);
    expect(LETTER_KEYS.endsWith(DELETE_KEY)).toBe(true);
  });
});

describe('typing and deleting', () => {
  it('appends up to eight characters and ignores a ninth', () => {
    let text = '';
    for (const key of ['川', 'A', '1', '2', '3', '4', '5', '6', '7']) text = typeKey(text, key);
    expect(text).toBe('川A123456');
    expect(plateChars(text)).toHaveLength(8);
  });

  it('a disabled key changes nothing', () => {
    expect(typeKey('川', '1')).toBe('川');
    expect(typeKey('川A', 'O')).toBe('川A');
    expect(typeKey('川A123', '港')).toBe('川A123');
    expect(typeKey('川A1234', '港')).toBe('川A1234港');
  });

  it('deletes one whole character at a time, and an empty text stays empty', () => {
    expect(deleteLast('川A1234港')).toBe('川A1234');
    expect(deleteLast('川')).toBe('');
    expect(deleteLast('')).toBe('');
  });
});
