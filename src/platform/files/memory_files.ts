import { joinPath, type CacheFiles, type FileEntry } from './cache_files';

/** A cache directory in memory, for tests and the simulated platform. */
export interface MemoryFiles extends CacheFiles {
  readonly files: Map<string, Uint8Array>;
  readonly directories: Set<string>;
  mkdir(path: string): void;
}

function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? '' : path.slice(0, cut);
}

export function memoryFiles(initial: Record<string, Uint8Array> = {}): MemoryFiles {
  const files = new Map<string, Uint8Array>();
  const directories = new Set<string>(['']);
  const mkdir = (path: string) => {
    for (let dir = path; !directories.has(dir); dir = parentOf(dir)) directories.add(dir);
  };
  const put = (path: string, bytes: Uint8Array) => {
    if (directories.has(path)) throw new Error(`${path} is a directory`);
    mkdir(parentOf(path));
    files.set(path, new Uint8Array(bytes));
  };
  for (const [path, bytes] of Object.entries(initial)) put(path, bytes);

  return {
    files,
    directories,
    mkdir,
    async list(dir) {
      if (!directories.has(dir)) throw new Error(`no directory ${dir}`);
      const out: FileEntry[] = [];
      for (const sub of directories) {
        if (sub !== '' && sub !== dir && parentOf(sub) === dir) {
          out.push({ name: sub.slice(sub.lastIndexOf('/') + 1), path: sub, kind: 'directory', size: 0 });
        }
      }
      for (const [path, bytes] of files) {
        if (parentOf(path) === dir) {
          const name = path.slice(path.lastIndexOf('/') + 1);
          out.push({ name, path: joinPath(dir, name), kind: 'file', size: bytes.length });
        }
      }
      return out;
    },
    async read(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`no file ${path}`);
      return new Uint8Array(bytes);
    },
    async write(path, bytes) {
      put(path, bytes);
      return { path };
    },
    async delete(path) {
      if (!files.delete(path)) throw new Error(`no file ${path}`);
    },
  };
}
