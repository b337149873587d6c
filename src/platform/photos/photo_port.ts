import type { LocalFile } from '../files/cache_files';

// Taking a picture with the rear camera or picking one from the gallery. The
// picture lands in the cache directory, where the upload reads it from.

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoPort {
  /** The picture taken or picked, or nothing when the user cancelled. Other failures raise. */
  pick(source: PhotoSource): Promise<LocalFile | undefined>;
}
