// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { simLockFamily } from '@/platform/ble/sim/lock_family';
import { expectedAnswer } from '@/platform/ble/sim/lock_wire';
import { challengeAnswer, challengeBytes, challengeNumbers, md5Bytes } from './challenge';

const toHex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0')).join('');
const ascii = (text: string) => new TextEncoder().encode(text);

describe('md5Bytes', () => {
  // RFC 1321, appendix A.5.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('MD5("%s")', (text, digest) => {
    expect(toHex(md5Bytes(ascii(text)))).toBe(digest);
  });
});

describe('challengeBytes', () => {
  it.each([
    [0x1abcd, [0xcd, 0xab]], // "1abcd": odd digit count, the first digit belongs to no pair
    [0xabcd, [0xcd, 0xab]],
    [0x100, [0x00]],
    [0x10, [0x10]],
    [0x0f, []],
    [0, []], // "0"
    [0x7e5af3c9, [0xc9, 0xf3, 0x5a, 0x7e]],
    [0xffffffff, [0xff, 0xff, 0xff, 0xff]],
  ])('%i → %j', (m, bytes) => {
    expect(challengeBytes(m)).toEqual(bytes);
  });
});

describe('challengeAnswer', () => {
  const ALL = 0xffffffff;
  it.each([
    ['M = 3 has a single digit: the text is empty', 1, 2, ALL, 0, 'd41d8cd98f00b204e9800998ecf8427e'],
    ['M = 0x61: "a"', 0x61, 0, ALL, 0, '0cc175b9c0f1b6a831c399e269772661'],
    ['M = 0x636261: "abc", least significant byte first', 0x636200, 0x61, ALL, 0, '900150983cd24fb0d6963f7d28e17f72'],
    ['the sum wraps to 32 bits before the mask', 0xffffffff, 0x62, ALL, 0, '0cc175b9c0f1b6a831c399e269772661'],
    ['mask and pattern: (0xFF61 AND 0xFF) OR 0 = 0x61', 0xff00, 0x61, 0xff, 0, '0cc175b9c0f1b6a831c399e269772661'],
    ['pattern bits are set after the mask', 0x01, 0x00, 0x0f, 0x60, '0cc175b9c0f1b6a831c399e269772661'],
    ['bytes from 0x80 become two UTF-8 bytes: "é" is C3 A9', 0xe9, 0, ALL, 0, '66ddcd97cfdeabb2f6fb8a999b4bc76f'],
  ])('%s', (_meaning, x, y, mask, pattern, digest) => {
    expect(toHex(challengeAnswer(x, y, mask, pattern))).toBe(digest);
  });

  it("agrees with the lock firmware's own computation for any challenge, with the build's constants", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), fc.integer({ min: 0, max: 0xffffffff }), (x, y) => {
        expect(challengeAnswer(x, y, simLockFamily.mask, simLockFamily.pattern)).toEqual(expectedAnswer(x, y, simLockFamily.mask, simLockFamily.pattern));
      }),
    );
  });

  it('reads X and Y little-endian from record bytes 7–14', () => {
    const record = [0xf9, 0x0c, 0x00, 0x00, 0x09, 0x00, 0xf9, 0x78, 0x56, 0x34, 0x12, 0xff, 0x00, 0x00, 0x80];
    expect(challengeNumbers(record)).toEqual({ x: 0x12345678, y: 0x800000ff });
  });
});
