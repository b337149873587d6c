import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { wiring } from '../../../wiring';
import { SettingDiscontinuedController } from '../controllers/setting_discontinued_controller';

export class SettingDiscontinuedBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingDiscontinuedController, () => new SettingDiscontinuedController(wiring));
  }
}
