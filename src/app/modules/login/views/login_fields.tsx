import type { PointerEvent } from 'react';
import './login_fields.css';

// The input fields the log-in and phone-binding screens share.

/** A tap outside the fields takes the focus away, so the keyboard closes. */
export function blurOutsideFields(event: PointerEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest('.login-field')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.closest('.login-field')) active.blur();
}

/** Phone number: phone keyboard, grey underline, orange while focused; the length is not limited here. */
export function PhoneField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <div className="login-field">
      <input
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        placeholder="请输入手机号"
        aria-label="手机号"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}
