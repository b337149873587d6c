// The characters of a Chinese mainland licence plate as the plate keyboard offers them,
// and the rule a whole plate follows: a province, a letter, then letters and digits, one
// of four special characters only as the seventh character, an eighth for new energy.
// The keyboard and the service read the same sets, so neither accepts what the other refuses.

export const PROVINCE_KEYS = '京津冀晋蒙辽吉黑沪苏浙皖闽赣鲁豫鄂湘粤桂琼渝川贵云藏陕甘青宁新';
export const DIGIT_KEYS = '1234567890';
/** No "I" (it reads as "1"); "O" only right after the province (it reads as "0"). */
export const PLATE_LETTERS = 'QWERTYUOPASDFGHJKLZXCVBNM';
export const SPECIAL_KEYS = '港澳学领';

/** "plateType" of a yellow plate; any other plate is 0. */
export const YELLOW_PLATE = 1;

const body = `[${PLATE_LETTERS.replace('O', '')}${DIGIT_KEYS}]`;
const PLATE = new RegExp(`^[${PROVINCE_KEYS}][${PLATE_LETTERS}]${body}{4}(?:${body}|[${SPECIAL_KEYS}])${body}?$`, 'u');

/** Whether `plate` is a whole plate of this type: 7 characters for a yellow plate, 7 or 8 otherwise. */
export function isPlate(plate: string, plateType: number): boolean {
  if (!PLATE.test(plate)) return false;
  return plateType !== YELLOW_PLATE || [...plate].length === 7;
}
