import type { Binding, BindingScope } from '@/app/routes/route';
import { SettingAboutController } from '../controllers/setting_about_controller';

export class SettingAboutBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    scope.lazyPut(SettingAboutController, () => new SettingAboutController({ session: scope.deps.storage }));
  }
}
