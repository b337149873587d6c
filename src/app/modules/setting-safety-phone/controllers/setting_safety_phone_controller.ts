import { action, makeObservable, observable } from 'mobx';
import type { Overlay } from '@/global/overlay';
import { Controller } from '@/app/routes/controller';

/**
 * The phone screen. It has no code field and sends nothing: a new phone is not
 * taken here yet, so "保存" only says what is missing.
 */
export class SettingSafetyPhoneController extends Controller {
  phone = '';

  constructor(private readonly deps: { overlay: Overlay }) {
    super();
    makeObservable(this, { phone: observable, onChangePhone: action });
  }

  onChangePhone(text: string): void {
    this.phone = text;
  }

  save(): void {
    this.deps.overlay.toast(this.phone.length !== 11 ? '请输入正确的手机号' : '请输入正确的验证码');
  }
}
