import type { Binding, BindingScope } from '@/app/routes/route';
import type { CodeArguments } from '@/common/code_arguments';
import { VerifyCodeController } from '../controllers/verify_code_controller';

export class VerifyCodeBinding implements Binding<CodeArguments> {
  dependencies(scope: BindingScope<CodeArguments>): void {
    scope.lazyPut(VerifyCodeController, () => new VerifyCodeController(scope.argument, scope.deps));
  }
}
