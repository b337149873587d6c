import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { SplashController } from '../controllers/splash_controller';

export class SplashBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SplashController, () => new SplashController());
  }
}
