import type { Overlay } from '@/tools/overlay';
import type { LocalFile } from '@/platform/files';
import type { PhotoPort } from '@/platform/photos';
import type { Dialogs, AccountSession } from '@/app/routes/collaborators';
import type { UpdUserInfoDto } from '@contract/records/login_dto';

// What the avatar and nickname pages' controllers use, apart from the screen's
// own deps (which open those pages) so the pages import nothing of it.

export interface UserinfoPageDeps {
  session: AccountSession;
  overlay: Overlay;
  dialogs: Pick<Dialogs, 'bottomPopupSheet'>;
  photos: PhotoPort;
  /** Uploads a picture; its stored address, or nothing when refused. Raises "压缩失败". */
  upload: (file: LocalFile) => Promise<string | undefined>;
  profile: { putProfileUserInfo(dto: UpdUserInfoDto): Promise<boolean> };
  staticHost: string;
}

/** A page's own close, answering its opener. */
export type ClosePage = (changed?: boolean) => void;
