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
  const cellsBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // antd-mobile draws the cells as a "button" holding a hidden text field that takes the
    // typing: a field inside a button, which readers announce wrongly. The cells become a
    // group (still the Tab stop, handing the focus on) and the field is what readers meet.
    const box = cellsBox.current;
    box?.querySelector('.adm-passcode-input')?.setAttribute('role', 'group');
    const field = box?.querySelector('input');
    field?.setAttribute('tabindex', '-1');
    field?.removeAttribute('aria-hidden');
    field?.setAttribute('aria-label', '验证码');
    cells.current?.focus();
  }, []);
  const resend = () => {
    // Typing must keep reaching the cells (on a phone the keyboard stays open).
    cells.current?.focus();
    void c.countDown();
  };
  return (
    <div className="verify-page">
      <AppBar back />
      <div className="verify-body">
        <h2 className="verify-title">输入验证码</h2>
        <p className="verify-sent">验证码已发送至 +86 {c.arguments.phone}</p>
        <div ref={cellsBox}>
          <PasscodeInput
            ref={cells}
            className="verify-cells"
            length={codeLength}
            plain
            seperated
            inputMode="numeric"
            value={c.code}
            onChange={(text) => c.onChangeCode(text)}
          />
        </div>
        <div className="verify-resend">
          {c.countdown > 0 ? (
            <span className="verify-wait">{c.countdown} 秒后可重新获取</span>
          ) : (
            <button type="button" className="verify-link" onMouseDown={(e) => e.preventDefault()} onClick={resend}>
              重发短信验证码
            </button>
          )}
        </div>
      </div>
    </div>
  );
});

export default VerifyCodeView;
