import type { Binding, BindingScope } from '@/app/routes/route';
import { SettingController } from '../controllers/setting_controller';

export class SettingBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    const { deps } = scope;
    scope.lazyPut(
      SettingController,
      () =>
        new SettingController({
          session: deps.storage,
          gate: deps.gate,
          navigator: deps.navigator,
          overlay: deps.overlay,
          dialogs: deps.dialogs,
          cache: deps.cache,
        }),
    );
  }
}
