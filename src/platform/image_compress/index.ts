import { loadPort } from '../ports';
import type { ImageCompressor } from './image_compressor';

export type { ImageCompressor } from './image_compressor';

/** The browser's canvas encoder (compressorjs), loaded with its first use. */
export async function loadImageCompressor(): Promise<ImageCompressor> {
  return (await import('./compressorjs_compressor')).compressorjsCompressor();
}

const shared: ImageCompressor = {
  toJpeg: async (picture, quality) => (await loadPort('imageCompressor')).toJpeg(picture, quality),
};

/** The JPEG encoder the composition root installed. */
export function imageCompressor(): ImageCompressor {
  return shared;
}
