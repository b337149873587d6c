import type { Binding, BindingScope } from '@/app/routes/route';
import { MainRoute } from '@/app/modules/main/route';
import { devLog } from '@/tools/log';
import { SplashController } from '../controllers/splash_controller';

export class SplashBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    scope.lazyPut(SplashController, () => {
      const { deps } = scope;
      return new SplashController({
        navigator: deps.navigator,
        storage: deps.storage,
        init: () => deps.init(),
        restart: () => deps.restart(),
        exitApp: () => deps.platform.exitApp(),
        os: deps.settings.os,
        agreementUrl: (path) => deps.settings.agreementUrl(path),
        // The shell's chunk is part of the start-up's own: it is there already.
        warmShell: () => void MainRoute.screen().then(({ default: shell }) => shell.warm?.(deps)).catch((error: unknown) => devLog('shell pictures not asked for', error)),
      });
    });
  }
}
