// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { compressorjsCompressor } from './compressorjs_compressor';
import { pictureType } from './picture_type';

interface Seen {
  type: string;
  options: { quality: number; mimeType: string };
}
const seen: Seen[] = [];

// Stands in for compressorjs with the check it makes first: a Blob without an
// "image/…" type is refused before any decoding.
vi.mock('compressorjs', () => ({
  default: class {
    constructor(
      file: Blob,
      options: { quality: number; mimeType: string; success(result: Blob): void; error(e: Error): void },
    ) {
      seen.push({ type: file.type, options });
      if (!/^image\/.+$/.test(file.type)) options.error(new Error('The first argument must be an image File or Blob object.'));
      else options.success(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
    }
  },
}));

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

const samples: [string, Uint8Array, string][] = [
  ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe1, 0, 0]), 'image/jpeg'],
  ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'image/png'],
  ['GIF', bytes('GIF89a', [1, 0]), 'image/gif'],
  ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
  ['BMP', bytes('BM', [0x46, 0, 0, 0]), 'image/bmp'],
  ['HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'image/heic'],
  ['AVIF', bytes([0, 0, 0, 0x1c], 'ftypavif', [0, 0, 0, 0]), 'image/avif'],
  ['unknown bytes', bytes([1, 2, 3, 4]), 'image/*'],
  ['no bytes', bytes(), 'image/*'],
];

describe('pictureType', () => {
  it.each(samples)('%s reads as %s', (_name, picture, type) => {
    expect(pictureType(picture)).toBe(type);
  });
});

describe('compressorjsCompressor', () => {
  beforeEach(() => {
    seen.length = 0;
  });

  it.each(samples)('hands compressorjs a %s picture typed as an image, and yields the JPEG', async (_name, picture, type) => {
    const jpeg = await compressorjsCompressor().toJpeg(picture, 95);
    expect(jpeg).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    expect(seen).toHaveLength(1);
    expect(seen[0].type).toBe(type);
    expect(seen[0].options).toMatchObject({ quality: 0.95, mimeType: 'image/jpeg' });
  });
});
