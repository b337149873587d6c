import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { SharedController } from '../controllers/shared_controller';

export class SharedBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SharedController, () => new SharedController());
  }
}
