// The platform's cache (temporary-files) directory. Paths are relative to it,
// with "/" between segments; "" is the directory itself.

export type EntryKind = 'file' | 'directory' | 'other';

export interface FileEntry {
  readonly name: string;
  readonly path: string;
  readonly kind: EntryKind;
  /** Length in bytes of a file; 0 for anything else. */
  readonly size: number;
}

/** A file in the cache directory, such as a picked or compressed picture. */
export interface LocalFile {
  readonly path: string;
}

export interface CacheFiles {
  list(dir: string): Promise<FileEntry[]>;
  read(path: string): Promise<Uint8Array>;
  /** Creates missing parent directories. */
  write(path: string, bytes: Uint8Array): Promise<LocalFile>;
  delete(path: string): Promise<void>;
}

export function joinPath(dir: string, name: string): string {
  return dir === '' ? name : `${dir}/${name}`;
}

/** The last path segment: the name an upload carries. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
