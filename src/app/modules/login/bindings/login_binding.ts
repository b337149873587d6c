import type { Binding } from '../../../routes/route';
import { registry } from '../../../routes/registry';
import { LoginController } from '../controllers/login_controller';
// Installs the development-only gate hook (simulated platform only; see the file).
import '../sim_nav_hook';

export class LoginBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoginController, () => new LoginController());
  }
}
