import { registry } from '@/app/routes/registry';
import type { Binding } from '@/app/routes/route';
import { AppIndicatorController } from '@/app/modules/app-indicator/controllers/app_indicator_controller';

export class AppIndicatorBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AppIndicatorController, () => new AppIndicatorController());
  }
}
