import type { Overlay } from '@/tools/overlay';
import type { LocalFile } from '@/platform/files';
import type { PhotoPort } from '@/platform/photos';
import type { Dialogs, AccountSession } from '@/app/routes/collaborators';
import type { UpdUserInfoDto } from '@contract/records/login_dto';
import type { AvatarPageController } from './avatar_page_controller';
import type { NicknamePageController } from './nickname_page_controller';

/** The avatar and nickname pages, opened over the screen; each answers true after a change. */
export interface UserinfoPages {
  avatar(page: AvatarPageController): Promise<boolean | undefined>;
  nickname(page: NicknamePageController): Promise<boolean | undefined>;
}

export interface UserinfoDeps {
  session: AccountSession;
  overlay: Overlay;
  dialogs: Pick<Dialogs, 'bottomPopupSheet'>;
  photos: PhotoPort;
  /** Uploads a picture; its stored address, or nothing when refused. Raises "压缩失败". */
  upload: (file: LocalFile) => Promise<string | undefined>;
  profile: { putProfileUserInfo(dto: UpdUserInfoDto): Promise<boolean> };
  pages: UserinfoPages;
  staticHost: string;
}

/** A page's own close, answering its opener. */
export type ClosePage = (changed?: boolean) => void;
