import type { CacheFiles } from './cache_files';
import { capacitorCacheFiles } from './capacitor_files';

export { baseName, joinPath, type CacheFiles, type EntryKind, type FileEntry, type LocalFile } from './cache_files';
export { capacitorCacheFiles } from './capacitor_files';
export { memoryFiles, type MemoryFiles } from './memory_files';

let current: CacheFiles | undefined;

/** The cache directory every module shares (Capacitor's unless replaced). */
export function cacheFiles(): CacheFiles {
  current ??= capacitorCacheFiles();
  return current;
}

export function setCacheFiles(files: CacheFiles): void {
  current = files;
}
