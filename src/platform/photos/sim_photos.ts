import type { CacheFiles } from '../files';
import { simKnobs } from '../sim_knobs';
import { storePhoto } from './photo_file';
import type { PhotoPort, PhotoSource } from './photo_port';

/** Draws one simulated picture; `index` counts the pictures of this run. */
export type PaintPhoto = (source: PhotoSource, index: number) => Promise<Uint8Array>;

/** The simulated camera and gallery: each pick is a freshly drawn JPEG (knob: photoCancels). */
export function simPhotos(files: CacheFiles, paint: PaintPhoto = paintSimPhoto): PhotoPort {
  let index = 0;
  return {
    async pick(source) {
      if (simKnobs.photoCancels) return undefined;
      index += 1;
      return storePhoto(files, await paint(source, index));
    },
  };
}

/** A 640 × 480 JPEG: a coloured gradient (a new hue per picture) with its source and number. */
export async function paintSimPhoto(source: PhotoSource, index: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas to draw the simulated picture');
  const hue = (index * 67) % 360;
  const gradient = ctx.createLinearGradient(0, 0, 640, 480);
  gradient.addColorStop(0, `hsl(${hue}, 70%, 55%)`);
  gradient.addColorStop(1, `hsl(${(hue + 60) % 360}, 70%, 35%)`);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, 640, 480);
  ctx.fillStyle = '#fff';
  ctx.font = 'bold 56px sans-serif';
  ctx.textAlign = 'center';
  ctx.fillText(`${source === 'camera' ? '相机' : '相册'} ${index}`, 320, 260);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (!blob) throw new Error('the simulated picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
