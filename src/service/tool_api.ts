import { ToolContract as C } from '@contract/tool';
import type { LocalFile } from '@/platform/files';
import { call } from './call';
import { flag, value } from './result';

/** Pictures up to this size go up as they are; larger ones are compressed first. */
export const UPLOAD_LIMIT_BYTES = 1_048_576;
const UPLOAD_QUALITY = 95;

function pictureType(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  if (ext === 'png' || ext === 'gif' || ext === 'webp' || ext === 'heic') return `image/${ext}`;
  return 'application/octet-stream';
}

/** SMS codes and picture uploads. */
export class ToolApi {
  static async getAuthSms(phone: string): Promise<boolean> {
    return flag(await call(C.getAuthSms, { query: { phone } }));
  }

  /** Uploads a picture from the cache directory; yields its address. Raises "压缩失败" when compression fails. */
  static async ossAli(file: LocalFile): Promise<string | undefined> {
    // The file and picture code loads with the first upload, not at start.
    const [{ baseName, cacheFiles }, { compressAndGetFile }] = await Promise.all([import('@/platform/files'), import('@/tools/utils/compress_file')]);
    const files = cacheFiles();
    let upload = file;
    let bytes = await files.read(file.path);
    if (bytes.length > UPLOAD_LIMIT_BYTES) {
      const compressed = await compressAndGetFile(file.path, UPLOAD_QUALITY);
      if (!compressed) throw new Error('压缩失败');
      upload = compressed;
      bytes = await files.read(compressed.path);
    }
    const name = baseName(upload.path);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: pictureType(name) }), name);
    form.append('path', 'share');
    return value(await call(C.ossAli, { form }));
  }
}

/** The group as an object of operations: what controllers are handed (fakes in tests). */
export type ToolApiGroup = Omit<typeof ToolApi, 'prototype'>;
