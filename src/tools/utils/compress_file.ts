import { cacheFiles, type LocalFile } from '@/platform/files';
import { imageCompressor } from '@/platform/image_compress';
import { devLog } from '@/tools/log';

/** Where a compressed copy goes: never the source itself. */
export function compressedPath(path: string): string {
  const target = path.replaceAll('.jpg', '1.jpg');
  return target === path ? `${path}1.jpg` : target;
}

/** JPEG-compresses the picture at `path` into a sibling file; nothing when that fails. */
export async function compressAndGetFile(path: string, quality: number): Promise<LocalFile | undefined> {
  try {
    const files = cacheFiles();
    const jpeg = await imageCompressor().toJpeg(await files.read(path), quality);
    if (jpeg.length === 0) return undefined;
    return await files.write(compressedPath(path), jpeg);
  } catch (error) {
    devLog(`compress ${path} failed`, error);
    return undefined;
  }
}
