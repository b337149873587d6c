import type { Binding } from '@/app/routes/route';
import { registry } from '@/app/routes/registry';
import { LoginController } from '@/app/modules/login/controllers/login_controller';

export class LoginBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoginController, () => new LoginController());
  }
}
