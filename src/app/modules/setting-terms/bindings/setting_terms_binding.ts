import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { wiring } from '../../../wiring';
import { SettingTermsController } from '../controllers/setting_terms_controller';

export class SettingTermsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingTermsController, () => new SettingTermsController(wiring));
  }
}
