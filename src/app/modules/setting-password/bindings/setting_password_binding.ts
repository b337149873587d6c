import { ProfileApi } from '../../../../service/profile_api';
import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { wiring } from '../../../wiring';
import { SettingPasswordController } from '../controllers/setting_password_controller';

export class SettingPasswordBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingPasswordController, () => new SettingPasswordController({ ...wiring, profile: ProfileApi }));
  }
}
