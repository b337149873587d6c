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

/** A mainland mobile number has 11 digits; the screens still check the length before they go on. */
export const PHONE_DIGITS = 11;

/** What a phone field keeps of a typed or pasted text: its digits, 11 at most. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_DIGITS);
}

/** Phone number: number keyboard, digits only, grey underline, orange while focused. */
export function PhoneField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <div className="login-field">
      <input
        type="tel"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="tel-national"
        placeholder="请输入手机号"
        aria-label="手机号"
        value={value}
        onChange={(e) => onChange(phoneDigits(e.target.value))}
      />
    </div>
  );
}
