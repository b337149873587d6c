import type { Binding } from '../../../routes/route';
import { registry } from '../../../routes/registry';
import { LoginController } from '../controllers/login_controller';

export class LoginBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoginController, () => new LoginController());
  }
}
