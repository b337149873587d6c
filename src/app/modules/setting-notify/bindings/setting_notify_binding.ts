import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { SettingNotifyController } from '../controllers/setting_notify_controller';

export class SettingNotifyBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingNotifyController, () => new SettingNotifyController());
  }
}
