import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { wiring } from '../../../wiring';
import { SettingAboutController } from '../controllers/setting_about_controller';

export class SettingAboutBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingAboutController, () => new SettingAboutController(wiring));
  }
}
