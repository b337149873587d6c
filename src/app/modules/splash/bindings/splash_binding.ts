import { registry } from '@/app/routes/registry';
import type { Binding } from '@/app/routes/route';
import { SplashController } from '@/app/modules/splash/controllers/splash_controller';

export class SplashBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SplashController, () => new SplashController());
  }
}
