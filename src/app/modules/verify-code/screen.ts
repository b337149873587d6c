import type { ScreenOf } from '@/app/routes/route';
import { VerifyCodeBinding } from './bindings/verify_code_binding';
import VerifyCodeView from './views/verify_code_view';
import type { VerifyCodeRoute } from './route';

export default { page: VerifyCodeView, binding: new VerifyCodeBinding() } satisfies ScreenOf<typeof VerifyCodeRoute>;
