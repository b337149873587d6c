import type { AvatarPageController } from './avatar_page_controller';
import type { NicknamePageController } from './nickname_page_controller';
import type { UserinfoPageDeps } from './page_deps';

/** The avatar and nickname pages, opened over the screen; each answers true after a change. */
export interface UserinfoPages {
  avatar(page: AvatarPageController): Promise<boolean | undefined>;
  nickname(page: NicknamePageController): Promise<boolean | undefined>;
}

export interface UserinfoDeps extends UserinfoPageDeps {
  pages: UserinfoPages;
}
