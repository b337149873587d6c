import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import { useController } from '@/app/routes/use_controller';
import { blurOutsideFields, PhoneField } from '@/common/login_fields';
import { LoginOtherController } from '../controllers/login_other_controller';
import './login_other_view.css';

const LoginOtherView = observer(function LoginOtherView() {
  const c = useController(LoginOtherController);
  return (
    <div className="login-other-page" onPointerDown={blurOutsideFields}>
      <AppBar back />
      <div className="login-other-body">
        <h2 className="login-other-title">绑定手机号</h2>
        <p className="login-other-subtitle">绑定后享受完整功能</p>
        <PhoneField value={c.phone} onChange={(text) => c.onChangePhone(text)} />
        <div className="login-other-button">
          <ElevatedButtonWidget onPressed={() => c.onSubmit()}>下一步</ElevatedButtonWidget>
        </div>
        <p className="login-other-notice">根据国家法律法规要求,账号需绑定手机号完成实名制后,才能享受完整功能</p>
      </div>
    </div>
  );
});

export default LoginOtherView;
