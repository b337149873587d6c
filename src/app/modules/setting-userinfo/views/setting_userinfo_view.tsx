import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { whiteBar } from '@/common/bar_styles';
import { ListRow } from '@/common/list_row';
import { GlobalImage } from '@/global/global_image';
import { useController } from '@/app/routes/use_controller';
import { SettingUserinfoController } from '../controllers/setting_userinfo_controller';
import './setting_userinfo_view.css';
import '@/common/page_layout.css';

function SettingUserinfoView() {
  const c = useController(SettingUserinfoController);
  return (
    <div className="plain-page">
      <AppBar title="用户信息" back style={whiteBar} />
      <div className="list-rows">
        <ListRow
          label="头像"
          value={<img className="userinfo-avatar" src={c.avatarUrl ?? GlobalImage.userAvatar} alt="当前头像" />}
          onTap={() => void c.openAvatar()}
        />
        <ListRow label="昵称" value={c.nickname} onTap={() => void c.openNickname()} />
      </div>
    </div>
  );
}

export default observer(SettingUserinfoView);
