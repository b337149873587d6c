import { Camera, CameraDirection, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import type { CacheFiles } from '../files';
import { storePhoto } from './photo_file';
import type { PhotoPort } from './photo_port';

const cancelled = new Set<string>([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled]);

function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && cancelled.has(code)) return true;
  // Older bridges report a cancel by message only.
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The native camera and photo library through @capacitor/camera. */
export function devicePhotos(files: CacheFiles, fetchBytes = defaultFetchBytes): PhotoPort {
  return {
    async pick(source) {
      let webPath: string | undefined;
      try {
        if (source === 'camera') {
          const photo = await Camera.takePhoto({ quality: 90, cameraDirection: CameraDirection.Rear, correctOrientation: true });
          webPath = photo.webPath;
        } else {
          const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false });
          webPath = results[0]?.webPath;
        }
      } catch (error) {
        if (isCancel(error)) return undefined;
        throw error;
      }
      if (!webPath) return undefined;
      return storePhoto(files, await fetchBytes(webPath));
    },
  };
}

/** The web view serves the native file under its web path. */
async function defaultFetchBytes(webPath: string): Promise<Uint8Array> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`picture unreadable (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
