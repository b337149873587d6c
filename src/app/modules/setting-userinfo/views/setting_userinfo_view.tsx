import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { observer } from 'mobx-react-lite';
import { AppBar } from '../../../../common/app_bar';
import { whiteBar } from '../../../../common/bar_styles';
import { GlobalImage } from '../../../../global/global_image';
import { useController } from '../../../routes/use_controller';
import { SettingUserinfoController } from '../controllers/setting_userinfo_controller';
import './setting_userinfo_view.css';

function SettingUserinfoView() {
  const c = useController(SettingUserinfoController);
  return (
    <div className="userinfo-page">
      <AppBar title="用户信息" back style={whiteBar} />
      <div className="userinfo-rows">
        <button type="button" className="userinfo-row" onClick={() => void c.openAvatar()}>
          <span className="userinfo-label">头像</span>
          <img className="userinfo-avatar" src={c.avatarUrl ?? GlobalImage.userAvatar} alt="当前头像" />
          <RightOutline className="userinfo-chevron" />
        </button>
        <button type="button" className="userinfo-row" onClick={() => void c.openNickname()}>
          <span className="userinfo-label">昵称</span>
          <span className="userinfo-value">{c.nickname}</span>
          <RightOutline className="userinfo-chevron" />
        </button>
      </div>
    </div>
  );
}

export default observer(SettingUserinfoView);
