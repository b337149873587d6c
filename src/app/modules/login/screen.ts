import type { ScreenOf } from '@/app/routes/route';
import { LoginBinding } from './bindings/login_binding';
import LoginView from './views/login_view';
import type { LoginRoute } from './route';

export default { page: LoginView, binding: new LoginBinding() } satisfies ScreenOf<typeof LoginRoute>;
