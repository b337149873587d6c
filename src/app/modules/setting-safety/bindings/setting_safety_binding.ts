import { Config, settings } from '../../../../config';
import { createAppleSignIn } from '../../../../platform/apple';
import { ProfileApi } from '../../../../service/profile_api';
import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { wiring } from '../../../wiring';
import { SettingSafetyController } from '../controllers/setting_safety_controller';

export class SettingSafetyBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      SettingSafetyController,
      () =>
        new SettingSafetyController({
          ...wiring,
          profile: ProfileApi,
          wechat: Config.fluwx,
          alipay: Config.tobias,
          apple: createAppleSignIn(settings.platform, settings.apiBase),
        }),
    );
  }
}
