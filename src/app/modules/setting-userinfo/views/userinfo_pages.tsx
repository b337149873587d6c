import { openSubPage } from '@/common/sub_page';
import type { UserinfoPages } from '../controllers/userinfo_deps';
import { AvatarPage } from './avatar_page';
import { NicknamePage } from './nickname_page';
import './userinfo_pages.css';

export const userinfoPages: UserinfoPages = {
  avatar: (page) => openSubPage<boolean>('个人头像', (close) => <AvatarPage c={page} close={close} />),
  nickname: (page) => openSubPage<boolean>('设置昵称', (close) => <NicknamePage c={page} close={close} />),
};
