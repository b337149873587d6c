import type { Binding, BindingScope } from '@/app/routes/route';
import { SettingSafetyController } from '../controllers/setting_safety_controller';

export class SettingSafetyBinding implements Binding<void> {
  /** The sign-in SDK adapters load with the screen, not at start. */
  async dependencies(scope: BindingScope<void>): Promise<void> {
    const { deps } = scope;
    const { wechat, alipay, apple } = await deps.platform.signInSdks();
    scope.lazyPut(
      SettingSafetyController,
      () =>
        new SettingSafetyController({
          session: deps.storage,
          navigator: deps.navigator,
          overlay: deps.overlay,
          dialogs: deps.dialogs,
          profile: deps.profileApi,
          wechat,
          alipay,
          apple,
          os: deps.settings.os,
        }),
    );
  }
}
