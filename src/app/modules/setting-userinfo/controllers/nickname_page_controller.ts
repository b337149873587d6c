import { action, makeObservable, observable } from 'mobx';
import { devLog } from '@/tools/log';
import type { ClosePage, UserinfoPageDeps } from './page_deps';

/** The nickname page: a text field and "完成", enabled once the text differs. */
export class NicknamePageController {
  text: string;
  private saving = false;

  constructor(
    private readonly deps: Pick<UserinfoPageDeps, 'overlay' | 'profile' | 'session'>,
    readonly initial: string,
  ) {
    this.text = initial;
    makeObservable(this, { text: observable, onChange: action });
  }

  get canSubmit(): boolean {
    return this.text !== this.initial;
  }

  onChange(text: string): void {
    this.text = text;
  }

  /** Sends the text as it is (no rule on length or characters here). */
  async submit(close: ClosePage): Promise<void> {
    if (!this.canSubmit || this.saving) return;
    this.saving = true;
    const { overlay, profile, session } = this.deps;
    overlay.loading('修改中...');
    try {
      if (!(await profile.putProfileUserInfo({ avatar: '', nickname: this.text }))) return;
      await session.setUserinfo();
      close(true);
    } catch (error) {
      // A transport failure: the transport has told the user; the text stays for another try.
      devLog('[nickname] change failed', error);
    } finally {
      overlay.dismiss();
      this.saving = false;
    }
  }
}
