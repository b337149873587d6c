import type { CacheFiles } from '../files';
import { storePhoto } from './photo_file';
import type { PhotoPort, PhotoSource } from './photo_port';

/**
 * A browser's file input: "camera" asks for the rear camera where the browser
 * has one (phones), "gallery" for any picture. Closing the chooser without a
 * choice fires "cancel" and reads as a cancelled pick.
 */
export function webPhotos(files: CacheFiles, doc: Document = document): PhotoPort {
  return {
    async pick(source: PhotoSource) {
      const file = await chooseFile(doc, source);
      if (!file) return undefined;
      return storePhoto(files, new Uint8Array(await file.arrayBuffer()));
    },
  };
}

function chooseFile(doc: Document, source: PhotoSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    doc.body.append(input);
    input.click();
  });
}
