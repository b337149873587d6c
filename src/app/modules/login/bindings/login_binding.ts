import type { Binding, BindingScope } from '@/app/routes/route';
import { LoginController } from '../controllers/login_controller';

export class LoginBinding implements Binding<void> {
  /** The sign-in SDK adapters load with the screen, not at start. */
  async dependencies(scope: BindingScope<void>): Promise<void> {
    const { deps } = scope;
    const sdks = await deps.platform.signInSdks();
    scope.lazyPut(
      LoginController,
      () =>
        new LoginController({
          sdks,
          os: deps.settings.os,
          navigator: deps.navigator,
          overlay: deps.overlay,
          storage: deps.storage,
          profileApi: deps.profileApi,
          agreementUrl: (path) => deps.settings.agreementUrl(path),
        }),
    );
  }
}
