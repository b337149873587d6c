import type { Binding, BindingScope } from '@/app/routes/route';
import { LoginOtherController } from '../controllers/login_other_controller';

export class LoginOtherBinding implements Binding<number | undefined> {
  dependencies(scope: BindingScope<number | undefined>): void {
    scope.lazyPut(LoginOtherController, () => new LoginOtherController(scope.deps));
  }
}
