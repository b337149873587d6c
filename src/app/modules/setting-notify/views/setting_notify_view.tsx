import Switch from 'antd-mobile/es/components/switch';
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { whiteBar } from '@/common/bar_styles';
import { useController } from '@/app/routes/use_controller';
import { SettingNotifyController } from '../controllers/setting_notify_controller';
import '@/common/page_layout.css';
import './setting_notify_view.css';

function SettingNotifyView() {
  const c = useController(SettingNotifyController);
  return (
    <div className="plain-page">
      <AppBar title="消息推送" back style={whiteBar} />
      <div className="notify-row">
        <span id="notify-label">接收通知</span>
        <Switch checked={c.enabled} onChange={(value) => c.onChanged(value)} aria-labelledby="notify-label" />
      </div>
    </div>
  );
}

export default observer(SettingNotifyView);
