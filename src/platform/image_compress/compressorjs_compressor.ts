import type { ImageCompressor } from './image_compressor';
import { pictureType } from './picture_type';

/**
 * The browser's canvas JPEG encoder through compressorjs, loaded on first use
 * (only uploads above 1 MiB need it). `strict` is off so a result larger than
 * the source is still the JPEG we asked for; sizes are kept.
 */
export function compressorjsCompressor(): ImageCompressor {
  return {
    async toJpeg(picture, quality) {
      const { default: Compressor } = await import('compressorjs');
      return new Promise<Uint8Array>((resolve, reject) => {
        new Compressor(new Blob([new Uint8Array(picture)], { type: pictureType(picture) }), {
          quality: Math.min(100, Math.max(0, quality)) / 100,
          mimeType: 'image/jpeg',
          strict: false,
          success: (result) => {
            result.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
          },
          error: reject,
        });
      });
    },
  };
}
