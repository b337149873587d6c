import type { Binding, BindingScope } from '@/app/routes/route';
import { SettingPasswordController } from '../controllers/setting_password_controller';

export class SettingPasswordBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    const { deps } = scope;
    scope.lazyPut(
      SettingPasswordController,
      () => new SettingPasswordController({ navigator: deps.navigator, overlay: deps.overlay, profile: deps.profileApi }),
    );
  }
}
