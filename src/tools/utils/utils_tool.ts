import { packageInfo } from '../../platform/package_info';
import { compressAndGetFile } from './compress_file';

// Shared app-level helpers. The picture compression itself lives in
// compress_file.ts so the service layer can use it without whatever else
// joins this class.
export class UtilsTool {
  /** The app's version name, without build number. */
  static getAPPVersion(): Promise<string> {
    return packageInfo().versionName();
  }

  /** JPEG at `quality` beside the source; nothing when compression fails. */
  static compressAndGetFile(path: string, quality: number) {
    return compressAndGetFile(path, quality);
  }
}
