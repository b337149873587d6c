import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { wiring } from '../../../wiring';
import { SettingSafetyPhoneController } from '../controllers/setting_safety_phone_controller';

export class SettingSafetyPhoneBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingSafetyPhoneController, () => new SettingSafetyPhoneController(wiring));
  }
}
