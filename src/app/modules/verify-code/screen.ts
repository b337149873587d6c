import type { Screen } from '@/app/routes/route';
import type { CodeArguments } from '@/common/code_arguments';
import { VerifyCodeBinding } from './bindings/verify_code_binding';
import VerifyCodeView from './views/verify_code_view';

export default { page: VerifyCodeView, binding: new VerifyCodeBinding() } satisfies Screen<CodeArguments>;
