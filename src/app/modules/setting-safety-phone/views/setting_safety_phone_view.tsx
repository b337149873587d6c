import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { whiteBar } from '@/common/bar_styles';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import { useController } from '@/app/routes/use_controller';
import { blurOutsideFields, PhoneField } from '@/common/login_fields';
import { SettingSafetyPhoneController } from '../controllers/setting_safety_phone_controller';
import '@/common/page_layout.css';

function SettingSafetyPhoneView() {
  const c = useController(SettingSafetyPhoneController);
  return (
    <div className="form-page" onPointerDown={blurOutsideFields}>
      <AppBar back style={whiteBar} />
      <div className="form-page-body">
        <h2 className="form-page-title">绑定手机号码</h2>
        <PhoneField value={c.phone} onChange={(text) => c.onChangePhone(text)} />
        <div className="form-page-button">
          <ElevatedButtonWidget onPressed={() => void c.save()}>保存</ElevatedButtonWidget>
        </div>
      </div>
    </div>
  );
}

export default observer(SettingSafetyPhoneView);
