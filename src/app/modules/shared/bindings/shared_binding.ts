import { registry } from '@/app/routes/registry';
import type { Binding } from '@/app/routes/route';
import { SharedController } from '@/app/modules/shared/controllers/shared_controller';

export class SharedBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SharedController, () => new SharedController());
  }
}
