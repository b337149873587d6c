import type { Overlay } from '@/tools/overlay';
import { devLog } from '@/tools/log';
import type { AppNavigator } from '@/app/routes/collaborators';
import { Controller } from '@/app/routes/controller';

export interface SettingPasswordDeps {
  navigator: AppNavigator;
  overlay: Overlay;
  profile: { getProfilePhonePassword(password: string): Promise<boolean> };
}

export const passwordTexts = {
  tooShort: '密码长度不能小于6位',
  differ: '两次密码不一致',
  done: '修改成功',
} as const;

/** The new password, reached only through a code sent to the account's phone. */
export class SettingPasswordController extends Controller {
  /** Both kept without surrounding blanks. */
  password = '';
  repeat = '';
  private saving = false;

  constructor(private readonly deps: SettingPasswordDeps) {
    super();
  }

  onChangePassword(text: string): void {
    this.password = text.trim();
  }

  onChangeRepeat(text: string): void {
    this.repeat = text.trim();
  }

  async save(): Promise<void> {
    const { overlay, navigator, profile } = this.deps;
    if (this.password.length < 6) return overlay.toast(passwordTexts.tooShort);
    if (this.password !== this.repeat) return overlay.toast(passwordTexts.differ);
    if (this.saving) return;
    this.saving = true;
    try {
      if (!(await profile.getProfilePhonePassword(this.password))) return;
      navigator.back();
      overlay.success(passwordTexts.done);
    } catch (error) {
      devLog('[password] not set', error);
    } finally {
      this.saving = false;
    }
  }
}
