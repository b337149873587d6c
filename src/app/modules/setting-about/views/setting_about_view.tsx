import { AppBar } from '@/common/app_bar';
import { lightGreyBar } from '@/common/bar_styles';
import { APP_NAME } from '@/global/app_name';
import { AppImage } from '@/global/global_image';
import { useController } from '@/app/routes/use_controller';
import { SettingAboutController } from '../controllers/setting_about_controller';
import '@/common/page_layout.css';
import './setting_about_view.css';

export default function SettingAboutView() {
  const c = useController(SettingAboutController);
  return (
    <div className="plain-page">
      <AppBar title={`关于${APP_NAME}`} back style={lightGreyBar} />
      <div className="about-body">
        <img className="about-logo" src={AppImage.logo} alt="" />
        <div className="about-name">{APP_NAME}</div>
        <div className="about-version">版本:{c.version}</div>
      </div>
    </div>
  );
}
