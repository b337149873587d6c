import { cacheFiles, type CacheFiles } from '@/platform/files';

/** Size and clearing of the app's cache directory (settings screen). */
export class CacheUtil {
  /** Bytes under the cache directory; entries are sized one after the other. */
  static async total(files: CacheFiles = cacheFiles()): Promise<number> {
    return sizeOf(files, '');
  }

  /** Deletes every file; the directory tree stays, emptied. */
  static async clear(files: CacheFiles = cacheFiles()): Promise<void> {
    for (const entry of await files.list('')) await clearEntry(files, entry.path, entry.kind);
  }
}

async function sizeOf(files: CacheFiles, dir: string): Promise<number> {
  let total = 0;
  for (const entry of await files.list(dir)) {
    if (entry.kind === 'file') total += entry.size;
    else if (entry.kind === 'directory') total += await sizeOf(files, entry.path);
  }
  return total;
}

async function clearEntry(files: CacheFiles, path: string, kind: string): Promise<void> {
  if (kind !== 'directory') {
    await files.delete(path);
    return;
  }
  for (const entry of await files.list(path)) await clearEntry(files, entry.path, entry.kind);
}
