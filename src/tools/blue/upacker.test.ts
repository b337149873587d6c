// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DONE, frameEncode, getLen, MAX_PAYLOAD, MORE, REJECTED, State, Upacker } from './upacker';

const hex = (text: string) => text.split(' ').filter(Boolean).map((byte) => parseInt(byte, 16));

function decodeAll(bytes: ArrayLike<number>, decoder = new Upacker()): { results: number[]; frames: number[][] } {
  const results: number[] = [];
  const frames: number[][] = [];
  for (let i = 0; i < bytes.length; i++) {
    const result = decoder.frameDecode(bytes[i]);
    results.push(result);
    if (result === DONE) frames.push(Array.from(decoder.buffer!.subarray(0, decoder.len)));
  }
  return { results, frames };
}

// Frames of the lock link, payload → frame.
const worked: [string, string, string][] = [
  ['raise command F7 00 00', 'F7 00 00', '55 03 40 A1 F7 00 00'],
  ['lower command F8 00 00', 'F8 00 00', '55 03 40 AD F8 00 00'],
  ['unlock request F9, tag 0, empty value', 'F9 03 00 00 00 00', '55 06 00 A9 F9 03 00 00 00 00'],
  ['plain text "abc"', '61 62 63', '55 03 40 35 61 62 63'],
];

describe('frameEncode and Upacker on the worked frames', () => {
  it.each(worked)('%s', (_meaning, payload, frame) => {
    expect(Array.from(frameEncode(hex(payload)))).toEqual(hex(frame));
    const { results, frames } = decodeAll(hex(frame));
    expect(frames).toEqual([hex(payload)]);
    // Result 0 exactly once, on the last byte.
    expect(results.indexOf(DONE)).toBe(results.length - 1);
  });

  it('unpack hands each sound frame to the callback, skipping noise and carrying state across calls', () => {
    const decoder = new Upacker();
    const seen: [number[], number][] = [];
    const stream = [0x00, 0x13, ...hex(worked[0][2]), 0xff, ...hex(worked[2][2])];
    decoder.unpack(stream.slice(0, 5), (payload, length) => seen.push([Array.from(payload), length]));
    decoder.unpack(stream.slice(5), (payload, length) => seen.push([Array.from(payload), length]));
    expect(seen).toEqual([
      [hex('F7 00 00'), 3],
      [hex('F9 03 00 00 00 00'), 6],
    ]);
  });
});

describe('frame checks', () => {
  const payloadArb = fc.uint8Array({ minLength: 1, maxLength: 300 });

  it('round-trips any payload up to the limit, completing once on the last byte', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 0, maxLength: MAX_PAYLOAD }), (payload) => {
        const { results, frames } = decodeAll(frameEncode(payload));
        expect(frames).toEqual([Array.from(payload)]);
        expect(results.filter((r) => r === DONE)).toHaveLength(1);
        expect(results[results.length - 1]).toBe(DONE);
      }),
      { numRuns: 60 },
    );
  });

  it('ignores any bytes before the first start byte', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }).map((noise) => noise.filter((b) => b !== 0x55)), payloadArb, (noise, payload) => {
        const { results, frames } = decodeAll([...noise, ...frameEncode(payload)]);
        expect(frames).toEqual([Array.from(payload)]);
        expect(results.slice(0, noise.length).every((r) => r === MORE)).toBe(true);
      }),
    );
  });

  it('rejects on the last byte when bits 2–7 of byte 3 change', () => {
    fc.assert(
      fc.property(payloadArb, fc.integer({ min: 1, max: 63 }), (payload, flip) => {
        const frame = frameEncode(payload);
        frame[3] ^= flip << 2;
        const { results, frames } = decodeAll(frame);
        expect(frames).toEqual([]);
        // Bits 4–5 of H ride in bits 0–1 of byte 3, untouched here, so only the frame check can fail.
        expect(results[results.length - 1]).toBe(REJECTED);
      }),
    );
  });

  it('does not notice flips of bits 0–1 of payload bytes (they are never checked)', () => {
    fc.assert(
      fc.property(payloadArb, fc.nat(), fc.integer({ min: 1, max: 3 }), (payload, at, flip) => {
        const frame = frameEncode(payload);
        const index = 4 + (at % payload.length);
        frame[index] ^= flip;
        expect(decodeAll(frame).frames).toHaveLength(1);
      }),
    );
  });

  it('rejects a payload byte whose bits 2–7 change', () => {
    fc.assert(
      fc.property(payloadArb, fc.nat(), fc.integer({ min: 1, max: 63 }), (payload, at, flip) => {
        const frame = frameEncode(payload);
        frame[4 + (at % payload.length)] ^= flip << 2;
        const { results, frames } = decodeAll(frame);
        expect(frames).toEqual([]);
        expect(results[results.length - 1]).toBe(REJECTED);
      }),
    );
  });

  it('rejects a header whose carried check bits are wrong, at byte 3, and resumes hunting after it', () => {
    const bad = frameEncode(hex('F7 00 00'));
    bad[3] ^= 0x01; // bit 4 of H
    const { results, frames } = decodeAll([...bad.subarray(0, 4), ...frameEncode(hex('F8 00 00'))]);
    expect(results[3]).toBe(REJECTED);
    expect(frames).toEqual([hex('F8 00 00')]);
  });

  it.each([
    ['5012 bytes is accepted', MAX_PAYLOAD, MORE],
    ['5013 bytes is rejected at byte 2', MAX_PAYLOAD + 1, REJECTED],
    ['the layout maximum 16383 is rejected', 0x3fff, REJECTED],
  ])('announced length: %s', (_case, n, expected) => {
    const decoder = new Upacker();
    const header = frameEncode(new Uint8Array(n)).subarray(0, 3);
    expect([decoder.frameDecode(header[0]), decoder.frameDecode(header[1]), decoder.frameDecode(header[2])]).toEqual([MORE, MORE, expected]);
    expect(decoder.buffer?.length).toBe(expected === MORE ? n : undefined);
  });

  it('treats a start byte inside the header or payload as data', () => {
    const payload = hex('55 55 55');
    expect(decodeAll(frameEncode(payload)).frames).toEqual([payload]);
  });

  it('does not re-examine the rejecting byte as a start byte', () => {
    // Length 1 wants check bits 0x14; a check byte 0x55 carries 0x10. A sound frame follows.
    const good = frameEncode(hex('F7 00 00'));
    const stream = [0x55, 0x01, 0x00, 0x55, ...good];
    const decoder = new Upacker();
    const { results, frames } = decodeAll(stream, decoder);
    expect(results[3]).toBe(REJECTED);
    expect(frames).toEqual([hex('F7 00 00')]);
  });

  it('completes a zero-length frame at its check byte and stores nothing', () => {
    const empty = frameEncode([]); // 55 00 40 55: H = 0x55, C = H
    expect(Array.from(empty)).toEqual(hex('55 00 40 55'));
    const decoder = new Upacker();
    const { results, frames } = decodeAll([...empty, 0x99], decoder);
    expect(results).toEqual([MORE, MORE, MORE, DONE, MORE]);
    expect(frames).toEqual([[]]);
    expect(decoder.state).toBe(State.Idle);
  });
});

describe('getLen', () => {
  it.each([
    [0x03, 0x40, 3], // frame header: bits 6–7 carry check bits
    [0x94, 0x13, 5012],
    [0xff, 0xff, 0x3fff],
    [0x0c, 0x00, 12],
  ])('getLen(%i, %i) = %i', (low, high, length) => {
    expect(getLen(low, high)).toBe(length);
    expect(Upacker.getLen(low, high)).toBe(length);
  });
});
