import type { Binding, BindingScope } from '@/app/routes/route';
import { SettingSafetyPhoneController } from '../controllers/setting_safety_phone_controller';

export class SettingSafetyPhoneBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    scope.lazyPut(SettingSafetyPhoneController, () => new SettingSafetyPhoneController(scope.deps));
  }
}
