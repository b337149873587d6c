import MoreOutline from 'antd-mobile-icons/es/MoreOutline';
import { AppBar } from '../../../../common/app_bar';
import { GlobalImage } from '../../../../global/global_image';
import type { AvatarPageController } from '../controllers/avatar_page_controller';
import type { ClosePage } from '../controllers/userinfo_deps';

/** Black page, the avatar over the full width, "more" for a new one. */
export function AvatarPage({ c, close }: { c: AvatarPageController; close: ClosePage }) {
  return (
    <div className="avatar-page">
      <AppBar
        title="个人头像"
        transparent
        back={() => close()}
        actions={
          <button type="button" className="avatar-more" aria-label="更多" onClick={() => c.more(close)}>
            <MoreOutline />
          </button>
        }
      />
      <div className="avatar-picture">
        <img src={c.avatarUrl ?? GlobalImage.userAvatar} alt="个人头像" />
      </div>
    </div>
  );
}
