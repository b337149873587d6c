import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { LoginOtherController } from '../controllers/login_other_controller';

export class LoginOtherBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoginOtherController, () => new LoginOtherController());
  }
}
