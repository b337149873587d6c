import type { Binding, BindingScope } from '@/app/routes/route';
import { SettingDiscontinuedController } from '../controllers/setting_discontinued_controller';

export class SettingDiscontinuedBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    const { deps } = scope;
    scope.lazyPut(
      SettingDiscontinuedController,
      () =>
        new SettingDiscontinuedController({
          session: deps.storage,
          navigator: deps.navigator,
          overlay: deps.overlay,
          agreementUrl: (path) => deps.settings.agreementUrl(path),
        }),
    );
  }
}
