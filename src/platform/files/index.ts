import { loadPort } from '../ports';
import type { CacheFiles } from './cache_files';

export { baseName, joinPath, type CacheFiles, type EntryKind, type FileEntry, type LocalFile } from './cache_files';
export { memoryFiles, type MemoryFiles } from './memory_files';

/** Capacitor's cache directory, loaded with its first use. */
export async function loadCacheFiles(): Promise<CacheFiles> {
  return (await import('./capacitor_files')).capacitorCacheFiles();
}

const shared: CacheFiles = {
  list: async (dir) => (await loadPort('files')).list(dir),
  read: async (path) => (await loadPort('files')).read(path),
  write: async (path, bytes) => (await loadPort('files')).write(path, bytes),
  delete: async (path) => (await loadPort('files')).delete(path),
};

/** The cache directory every module shares: the one the composition root installed. */
export function cacheFiles(): CacheFiles {
  return shared;
}
