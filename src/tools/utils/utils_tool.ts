import { navigator } from '@/app/routes/navigator';
import { StorageData } from '@/global/storage_data';
import { packageInfo } from '@/platform/package_info';
import { compressAndGetFile } from './compress_file';

// Shared app-level helpers. The picture compression itself lives in
// compress_file.ts so the service layer can use it without whatever else
// joins this class.
export class UtilsTool {
  /** The app's version name, without build number. */
  static getAPPVersion(): Promise<string> {
    return packageInfo().versionName();
  }

  /**
   * True at once with a (non-blank) session token; otherwise opens "/login"
   * and yields what it popped with (nothing counts as false).
   */
  static async isLogin(): Promise<boolean> {
    if (StorageData.token !== undefined) return true;
    return (await navigator.open<boolean>('/login')) === true;
  }

  /** JPEG at `quality` beside the source; nothing when compression fails. */
  static compressAndGetFile(path: string, quality: number) {
    return compressAndGetFile(path, quality);
  }
}
