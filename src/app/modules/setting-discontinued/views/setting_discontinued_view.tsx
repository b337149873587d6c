import { useEffect } from 'react';
import { AppBar } from '@/common/app_bar';
import { whiteBar } from '@/common/bar_styles';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import { useController } from '@/app/routes/use_controller';
import { SettingDiscontinuedController } from '../controllers/setting_discontinued_controller';
import './setting_discontinued_view.css';

export default function SettingDiscontinuedView() {
  const c = useController(SettingDiscontinuedController);
  useEffect(() => {
    c.indicator.started();
    return () => c.indicator.finished();
  }, [c]);
  return (
    <div className="discontinued-page">
      <AppBar title="账号注销" back style={whiteBar} />
      <iframe className="discontinued-frame" src={c.url} title="账号注销须知" onLoad={() => c.indicator.finished()} />
      <div className="discontinued-button">
        <ElevatedButtonWidget onPressed={() => c.confirm()}>已清楚风险,确认注销</ElevatedButtonWidget>
      </div>
    </div>
  );
}
