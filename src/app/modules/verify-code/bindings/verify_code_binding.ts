import { navigator } from '@/app/routes/navigator';
import { registry } from '@/app/routes/registry';
import type { Binding } from '@/app/routes/route';
import { VerifyCodeController } from '@/app/modules/verify-code/controllers/verify_code_controller';

export class VerifyCodeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(VerifyCodeController, () => new VerifyCodeController(navigator.argumentOf('/verify-code')));
  }
}
