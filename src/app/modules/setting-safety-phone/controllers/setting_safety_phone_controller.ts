import { action, makeObservable, observable } from 'mobx';
import type { AppNavigator } from '@/app/routes/collaborators';
import type { Overlay } from '@/tools/overlay';
import { Controller } from '@/app/routes/controller';
import { CodeArguments, CodeType } from '@/common/code_arguments';

export interface SettingSafetyPhoneDeps {
  overlay: Pick<Overlay, 'toast' | 'success'>;
  navigator: Pick<AppNavigator, 'open' | 'back'>;
}

/**
 * The phone screen: the new number, then its SMS code on the verification screen
 * (kind `phoneChange`), which changes the account's phone when the code is right.
 */
export class SettingSafetyPhoneController extends Controller {
  phone = '';
  /** The verification is open: a second tap must not open another. */
  private verifying = false;

  constructor(private readonly deps: SettingSafetyPhoneDeps) {
    super();
    makeObservable(this, { phone: observable, onChangePhone: action });
  }

  onChangePhone(text: string): void {
    this.phone = text;
  }

  /** "保存": an 11-digit number gets its code; a changed phone goes back to the account safety screen. */
  async save(): Promise<void> {
    if (!/^\d{11}$/.test(this.phone)) {
      this.deps.overlay.toast('请输入正确的手机号');
      return;
    }
    if (this.verifying) return;
    this.verifying = true;
    try {
      const changed = await this.deps.navigator.open('/verify-code', new CodeArguments(this.phone, CodeType.phoneChange));
      if (changed !== true) return;
      this.deps.navigator.back();
      this.deps.overlay.success('修改成功');
    } finally {
      this.verifying = false;
    }
  }
}
