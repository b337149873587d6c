import { registry } from '@/app/routes/registry';
import type { Binding } from '@/app/routes/route';
import { LoginOtherController } from '@/app/modules/login-other/controllers/login_other_controller';

export class LoginOtherBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoginOtherController, () => new LoginOtherController());
  }
}
