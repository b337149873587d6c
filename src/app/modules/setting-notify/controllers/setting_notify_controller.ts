import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/app/routes/controller';
import { devLog } from '@/tools/log';

export interface SettingNotifyDeps {
  enabled(): boolean;
  setEnabled(enabled: boolean): Promise<void>;
  /** Switched off: the reminders already scheduled go too. */
  cancelReminders(): Promise<void>;
}

/** "接收通知": the order reminders' switch, kept on the phone (on until turned off). */
export class SettingNotifyController extends Controller {
  enabled: boolean;

  constructor(private readonly deps: SettingNotifyDeps) {
    super();
    this.enabled = deps.enabled();
    makeObservable(this, { enabled: observable, onChanged: action });
  }

  onChanged(value: boolean): void {
    this.enabled = value;
    this.deps.setEnabled(value).catch((error: unknown) => devLog('[setting-notify] not kept', error));
    if (!value) void this.deps.cancelReminders();
  }
}
