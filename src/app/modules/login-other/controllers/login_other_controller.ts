import { action, makeObservable, observable } from 'mobx';
import type { Collaborators } from '@/app/routes/collaborators';
import { Controller } from '@/app/routes/controller';
import { CodeArguments, CodeType } from '@/common/code_arguments';

export type LoginOtherDeps = Pick<Collaborators, 'navigator' | 'overlay'>;

/**
 * Binding a phone to an external account that has none. The code log-in that
 * follows runs under the token the external sign-in stored, which is how the
 * back-end links the phone to that account.
 */
export class LoginOtherController extends Controller {
  phone = '';

  constructor(private readonly deps: LoginOtherDeps) {
    super();
    makeObservable(this, { phone: observable, onChangePhone: action });
  }

  onChangePhone(text: string): void {
    this.phone = text;
  }

  onSubmit(): void {
    if (this.phone.length !== 11) return this.deps.overlay.toast('请输入正确的手机号');
    void this.deps.navigator.open('/verify-code', new CodeArguments(this.phone, CodeType.phoneLogin));
  }
}
