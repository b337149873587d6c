import MoreOutline from 'antd-mobile-icons/es/MoreOutline';
import { AppBar } from '@/common/app_bar';
import { AppBarIconButton } from '@/common/app_bar_icon_button';
import { GlobalImage } from '@/global/global_image';
import type { AvatarPageController } from '../controllers/avatar_page_controller';
import type { ClosePage } from '../controllers/page_deps';

/** Black page, the avatar over the full width, "more" for a new one. */
export function AvatarPage({ c, close }: { c: AvatarPageController; close: ClosePage }) {
  return (
    <div className="avatar-page">
      <AppBar
        title="个人头像"
        transparent
        back={() => close()}
        actions={
          <AppBarIconButton label="更多" onTap={() => c.more(close)}>
            <MoreOutline />
          </AppBarIconButton>
        }
      />
      <div className="avatar-picture">
        <img src={c.avatarUrl ?? GlobalImage.userAvatar} alt="个人头像" />
      </div>
    </div>
  );
}
