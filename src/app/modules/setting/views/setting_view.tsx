import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { whiteBar } from '@/common/bar_styles';
import { CellItemWidget } from '@/common/cell_item_widget';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import { GlobalImage } from '@/global/global_image';
import { useController } from '@/app/routes/use_controller';
import { cacheSizeText, SettingController, settingTexts } from '../controllers/setting_controller';
import '@/common/page_layout.css';
import './setting_view.css';

function SettingView() {
  const c = useController(SettingController);
  return (
    <div className="plain-page">
      <AppBar title="设置" back style={whiteBar} />
      <div className="app-card setting-card">
        <CellItemWidget icon={GlobalImage.setIcon1} title="账号与安全" onTap={() => c.openSafety()} />
        <CellItemWidget
          icon={GlobalImage.setIcon2}
          title="数据与缓存"
          trailing={<span className="setting-detail">{cacheSizeText(c.cacheSize)}</span>}
          onTap={() => c.clearCache()}
        />
        <CellItemWidget
          icon={GlobalImage.setIcon3}
          title="关于Lumaro"
          trailing={<span className="setting-detail">版本:{c.version}</span>}
          onTap={() => c.openAbout()}
        />
        <CellItemWidget icon={GlobalImage.setIcon4} title="消息推送" onTap={() => c.openNotify()} />
      </div>
      {c.hasSession ? (
        <div className="setting-logout">
          <ElevatedButtonWidget color="#D32F2F" onPressed={() => c.logout()}>
            {settingTexts.logout}
          </ElevatedButtonWidget>
        </div>
      ) : null}
    </div>
  );
}

export default observer(SettingView);
