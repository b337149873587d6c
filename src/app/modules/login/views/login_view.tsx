import AlipayCircleFill from 'antd-mobile-icons/es/AlipayCircleFill';
import EyeInvisibleOutline from 'antd-mobile-icons/es/EyeInvisibleOutline';
import EyeOutline from 'antd-mobile-icons/es/EyeOutline';
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { CheckBoxWidget } from '@/common/check_box_widget';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import { useController } from '@/app/routes/use_controller';
import { LoginController } from '../controllers/login_controller';
import { blurOutsideFields, PhoneField } from '@/common/login_fields';
import { AppleMark, WeChatMark } from '@/common/login_icons';
import './login_view.css';

const LoginView = observer(function LoginView() {
  const c = useController(LoginController);
  return (
    <div className="login-page" onPointerDown={blurOutsideFields}>
      <AppBar back />
      <div className="login-body">
        <h2 className="login-title">欢迎登录Lumaro</h2>
        <p className="login-subtitle">未注册手机号登录后将自动创建账号</p>
        <PhoneField value={c.phone} onChange={(text) => c.onChangePhone(text)} />
        {c.passwordMode && (
          <div className="login-field">
            <input
              type={c.passwordObscured ? 'password' : 'text'}
              inputMode="text"
              autoComplete="current-password"
              placeholder="请输入密码"
              aria-label="密码"
              value={c.password}
              onChange={(e) => c.onChangePassword(e.target.value)}
            />
            <button
              type="button"
              className="login-eye"
              aria-label={c.passwordObscured ? '显示密码' : '隐藏密码'}
              onClick={() => c.togglePasswordObscured()}
            >
              {c.passwordObscured ? <EyeInvisibleOutline /> : <EyeOutline />}
            </button>
          </div>
        )}
        <div className="login-agreement">
          <CheckBoxWidget value={c.agreed} onChanged={(v) => c.setAgreed(v)} label="我已阅读并同意" />
          <button type="button" className="login-link" onClick={() => c.openTerms()}>
            《Lumaro协议》
          </button>
          <button type="button" className="login-link" onClick={() => c.openPrivacy()}>
            《隐私政策》
          </button>
        </div>
        <div className="login-buttons">
          {c.passwordMode ? (
            <ElevatedButtonWidget onPressed={() => void c.onPasswordLogin()}>登陆</ElevatedButtonWidget>
          ) : (
            <ElevatedButtonWidget onPressed={() => c.onSubmit()}>获取验证码</ElevatedButtonWidget>
          )}
          <ElevatedButtonWidget color="#F2F2F2" onPressed={() => c.togglePasswordMode()}>
            <span className="login-mode-label">{c.passwordMode ? '验证码登陆' : '密码登录'}</span>
          </ElevatedButtonWidget>
        </div>
        <div className="login-others">
          <div className="login-divider">其他登录方式</div>
          <div className="login-icons">
            <button type="button" className="login-icon login-icon-wechat" aria-label="微信登录" onClick={() => c.signInWx()}>
              <WeChatMark />
            </button>
            <button type="button" className="login-icon login-icon-alipay" aria-label="支付宝登录" onClick={() => void c.signInAli()}>
              <AlipayCircleFill />
            </button>
            {c.appleOffered && (
              <button type="button" className="login-icon login-icon-apple" aria-label="Apple登录" onClick={() => void c.signInApple()}>
                <AppleMark />
              </button>
            )}
          </div>
        </div>
      </div>
    </div>
  );
});

export default LoginView;
