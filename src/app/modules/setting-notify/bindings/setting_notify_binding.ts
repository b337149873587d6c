import type { Binding, BindingScope } from '@/app/routes/route';
import { SettingNotifyController } from '../controllers/setting_notify_controller';

export class SettingNotifyBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    scope.lazyPut(SettingNotifyController, () => new SettingNotifyController());
  }
}
