import PasscodeInput, { type PasscodeInputRef } from 'antd-mobile/es/components/passcode-input';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AppBar } from '@/common/app_bar';
import { useController } from '@/app/routes/use_controller';
import { codeLength, VerifyCodeController } from '../controllers/verify_code_controller';
import './verify_code_view.css';

const VerifyCodeView = observer(function VerifyCodeView() {
  const c = useController(VerifyCodeController);
  const cells = useRef<PasscodeInputRef>(null);
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The cells are one focus stop that hands its keys to a hidden text field: announced as the
    // code's text box (not a button holding a second control), the field itself out of the tab order.
    body.current?.querySelector('.adm-passcode-input')?.setAttribute('role', 'textbox');
    body.current?.querySelector('.adm-passcode-input-native-input')?.setAttribute('tabindex', '-1');
    cells.current?.focus();
  }, []);
  return (
    <div className="verify-page">
      <AppBar back />
      <div className="verify-body" ref={body}>
        <h2 className="verify-title">输入验证码</h2>
        <p className="verify-sent">验证码已发送至 +86 {c.arguments.phone}</p>
        <PasscodeInput
          ref={cells}
          className="verify-cells"
          length={codeLength}
          plain
          seperated
          inputMode="numeric"
          aria-label="验证码"
          value={c.code}
          onChange={(text) => c.onChangeCode(text)}
        />
        <div className="verify-resend">
          {c.countdown > 0 ? (
            <span className="verify-wait">{c.countdown} 秒后可用重新获取</span>
          ) : (
            <button type="button" className="verify-link" onClick={() => void c.countDown()}>
              重发短信验证码
            </button>
          )}
        </div>
      </div>
    </div>
  );
});

export default VerifyCodeView;
