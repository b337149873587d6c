import type { Binding, BindingScope } from '@/app/routes/route';
import { notifyEnabled, setNotifyEnabled } from '@/common/reminders/notify_setting';
import { SettingNotifyController } from '../controllers/setting_notify_controller';

export class SettingNotifyBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    scope.lazyPut(
      SettingNotifyController,
      () => new SettingNotifyController({ enabled: notifyEnabled, setEnabled: setNotifyEnabled, cancelReminders: () => scope.deps.reminders.cancelAll() }),
    );
  }
}
