import { navigator } from '../../../routes/navigator';
import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { VerifyCodeController } from '../controllers/verify_code_controller';

export class VerifyCodeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(VerifyCodeController, () => new VerifyCodeController(navigator.argumentOf('/verify-code')));
  }
}
