import { AppBar } from '@/common/app_bar';
import { whiteBar } from '@/common/bar_styles';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import { useController } from '@/app/routes/use_controller';
import { blurOutsideFields } from '@/common/login_fields';
import { SettingPasswordController } from '../controllers/setting_password_controller';
import '@/common/page_layout.css';

function PasswordField({ hint, onChange }: { hint: string; onChange: (text: string) => void }) {
  return (
    <div className="login-field">
      <input type="password" autoComplete="new-password" placeholder={hint} aria-label={hint} onChange={(e) => onChange(e.target.value)} />
    </div>
  );
}

export default function SettingPasswordView() {
  const c = useController(SettingPasswordController);
  return (
    <div className="form-page" onPointerDown={blurOutsideFields}>
      <AppBar back style={whiteBar} />
      <div className="form-page-body">
        <h2 className="form-page-title">修改密码</h2>
        <PasswordField hint="请输入新密码" onChange={(text) => c.onChangePassword(text)} />
        <PasswordField hint="请再次输入新密码" onChange={(text) => c.onChangeRepeat(text)} />
        <div className="form-page-button">
          <ElevatedButtonWidget onPressed={() => void c.save()}>保存</ElevatedButtonWidget>
        </div>
      </div>
    </div>
  );
}
