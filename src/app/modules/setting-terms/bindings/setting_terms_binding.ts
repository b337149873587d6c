import type { Binding, BindingScope } from '@/app/routes/route';
import { SettingTermsController } from '../controllers/setting_terms_controller';

export class SettingTermsBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    const { deps } = scope;
    scope.lazyPut(
      SettingTermsController,
      () => new SettingTermsController({ navigator: deps.navigator, agreementUrl: (path) => deps.settings.agreementUrl(path) }),
    );
  }
}
