import type { ScreenOf } from '@/app/routes/route';
import { LoginOtherBinding } from './bindings/login_other_binding';
import LoginOtherView from './views/login_other_view';
import type { LoginOtherRoute } from './route';

export default { page: LoginOtherView, binding: new LoginOtherBinding() } satisfies ScreenOf<typeof LoginOtherRoute>;
