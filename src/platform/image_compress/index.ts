import { compressorjsCompressor } from './compressorjs_compressor';
import type { ImageCompressor } from './image_compressor';

export type { ImageCompressor } from './image_compressor';
export { compressorjsCompressor } from './compressorjs_compressor';

let current: ImageCompressor | undefined;

export function imageCompressor(): ImageCompressor {
  current ??= compressorjsCompressor();
  return current;
}

export function setImageCompressor(compressor: ImageCompressor): void {
  current = compressor;
}
