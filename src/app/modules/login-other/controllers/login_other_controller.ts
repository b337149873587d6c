import { action, makeObservable, observable } from 'mobx';
import { CodeArguments, CodeType } from '@/common/code_arguments';
import { overlay } from '@/global/overlay';
import { Controller } from '@/app/routes/controller';
import { navigator } from '@/app/routes/navigator';

/**
 * Binding a phone to an external account that has none. The code log-in that
 * follows runs under the token the external sign-in stored, which is how the
 * back-end links the phone to that account.
 */
export class LoginOtherController extends Controller {
  phone = '';

  constructor() {
    super();
    makeObservable(this, { phone: observable, onChangePhone: action });
  }

  onChangePhone(text: string): void {
    this.phone = text;
  }

  onSubmit(): void {
    if (this.phone.length !== 11) return overlay.toast('请输入正确的手机号');
    void navigator.open('/verify-code', new CodeArguments(this.phone, CodeType.phoneLogin));
  }
}
