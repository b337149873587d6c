/** An amount in fen as yuan with exactly two decimals: 12345 → "123.45", 5 → "0.05", -5 → "-0.05". */
export function fenToYuan(fen: number): string {
  const whole = Math.round(fen);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** An amount in fen as whole yuan, rounded: 5000 → "50", 5050 → "51". */
export function fenToWholeYuan(fen: number): string {
  return (fen / 100).toFixed(0);
}

/** An amount in fen as yuan in its shortest form with at least one decimal: 500 → "5.0", 250 → "2.5", 1 → "0.01"; nothing is 0. */
export function fenToYuanShort(fen: number | undefined): string {
  const text = String((fen ?? 0) / 100);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
