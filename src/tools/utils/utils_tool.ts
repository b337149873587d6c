import type { LocalFile } from '@/platform/files';
import type { PackageInfo } from '@/platform/package_info';
import type { LoginScreenOpener, TokenHolder } from '@/tools/session_port';

// Shared app-level helpers. The picture compression itself lives in
// compress_file.ts so the service layer can use it without whatever else
// joins these helpers. The composition root holds the app's `UtilsTool`.

export interface UtilsToolDeps {
  readonly storage: TokenHolder;
  readonly navigator: LoginScreenOpener;
  readonly packageInfo: () => PackageInfo;
}

export function createUtilsTool(deps: UtilsToolDeps) {
  return {
    /** The app's version name, without build number. */
    getAPPVersion(): Promise<string> {
      return deps.packageInfo().versionName();
    },

    /**
     * True at once with a (non-blank) session token; otherwise opens "/login"
     * and yields what it popped with (nothing counts as false).
     */
    async isLogin(): Promise<boolean> {
      if (deps.storage.token !== undefined) return true;
      return (await deps.navigator.open('/login')) === true;
    },

    /** JPEG at `quality` beside the source; nothing when compression fails. Its code loads on first use. */
    async compressAndGetFile(path: string, quality: number): Promise<LocalFile | undefined> {
      return (await import('./compress_file')).compressAndGetFile(path, quality);
    },
  };
}

export type UtilsTool = ReturnType<typeof createUtilsTool>;
