import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { AppIndicatorController } from '../controllers/app_indicator_controller';

export class AppIndicatorBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AppIndicatorController, () => new AppIndicatorController());
  }
}
