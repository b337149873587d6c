/** Bytes as spaced upper-case hex, for the lock link log. */
export function toHex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (byte) => (byte & 0xff).toString(16).padStart(2, '0').toUpperCase()).join(' ');
}
