/** An amount in fen as yuan with exactly two decimals: 12345 → "123.45", 5 → "0.05", -5 → "-0.05". */
export function fenToYuan(fen: number): string {
  const whole = Math.round(fen);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
