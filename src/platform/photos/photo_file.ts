import { pictureType } from '../image_compress/picture_type';
import type { CacheFiles, LocalFile } from '../files';

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

let counter = 0;

/** Keeps a picked picture in the cache directory under a fresh name that carries its type. */
export function storePhoto(files: CacheFiles, bytes: Uint8Array, now: number = Date.now()): Promise<LocalFile> {
  const ext = extensions[pictureType(bytes)] ?? 'jpg';
  counter += 1;
  return files.write(`photos/photo_${now}_${counter}.${ext}`, bytes);
}
