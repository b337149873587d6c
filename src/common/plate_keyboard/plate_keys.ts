import { DIGIT_KEYS, PROVINCE_KEYS, SPECIAL_KEYS } from '@contract/plate';

// The plate keyboard's keys and the rules of a Chinese licence plate: a
// province character, then a letter, then letters and digits, optionally
// ending in one of four special characters at the seventh position.

export { DIGIT_KEYS, PROVINCE_KEYS, SPECIAL_KEYS };
/** "~" stands for the delete cell; there is no "I" (it reads as "1"). */
export const LETTER_KEYS = 'QWERTYUOP港ASDFGHJKL澳ZXCVBNM学领~';
export const DELETE_KEY = '~';
/** The keyboard itself takes up to eight characters (a new-energy plate). */
export const MAX_PLATE_CHARS = 8;

const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : undefined;

/** The user-perceived characters of a text. */
export function plateChars(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** Whether a key may be typed after `text`; a disabled key is drawn grey and ignores taps. */
export function keyEnabled(text: string, key: string): boolean {
  const length = plateChars(text).length;
  if (key === DELETE_KEY) return true;
  // The second character is a letter.
  if (DIGIT_KEYS.includes(key)) return length !== 1;
  // "O" would be read as "0" anywhere but right after the province.
  if (key === 'O') return length < 2;
  // The special characters only ever end a seven-character plate.
  if (SPECIAL_KEYS.includes(key)) return length === 6;
  return true;
}

/** The text after typing `key`: unchanged when the keyboard is full or the key is disabled. */
export function typeKey(text: string, key: string): string {
  if (!keyEnabled(text, key) || plateChars(text).length >= MAX_PLATE_CHARS) return text;
  return text + key;
}

/** The text without its last character; an empty text stays empty. */
export function deleteLast(text: string): string {
  return plateChars(text).slice(0, -1).join('');
}

/** Which grids the keyboard shows: provinces for the first character, then digits over letters. */
export function keyGrids(text: string): { keys: string; columns: number }[] {
  if (text === '') return [{ keys: PROVINCE_KEYS, columns: 8 }];
  return [
    { keys: DIGIT_KEYS, columns: 10 },
    { keys: LETTER_KEYS, columns: 10 },
  ];
}
