import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import { joinPath, type CacheFiles } from './cache_files';

const directory = Directory.Cache;

/**
 * Directory.Cache through Capacitor. The web implementation keeps files in
 * IndexedDB and takes Blobs (so sizes are byte counts); the native bridge
 * takes base64 texts.
 */
export function capacitorCacheFiles(): CacheFiles {
  const web = Capacitor.getPlatform() === 'web';
  return {
    async list(dir) {
      const { files } = await Filesystem.readdir({ path: dir, directory });
      return files.map((info) => ({
        name: info.name,
        path: joinPath(dir, info.name),
        kind: info.type === 'file' || info.type === 'directory' ? info.type : 'other',
        size: info.type === 'file' ? info.size : 0,
      }));
    },
    async read(path) {
      const { data } = await Filesystem.readFile({ path, directory });
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    },
    async write(path, bytes) {
      const data = web ? new Blob([new Uint8Array(bytes)]) : bytesToBase64(bytes);
      await Filesystem.writeFile({ path, data, directory, recursive: true });
      return { path };
    },
    async delete(path) {
      await Filesystem.deleteFile({ path, directory });
    },
  };
}
