import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { wiring } from '../../../wiring';
import { SettingController } from '../controllers/setting_controller';

export class SettingBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingController, () => new SettingController(wiring));
  }
}
