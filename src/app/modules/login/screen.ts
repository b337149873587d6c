import type { Screen } from '@/app/routes/route';
import { LoginBinding } from './bindings/login_binding';
import LoginView from './views/login_view';

export default { page: LoginView, binding: new LoginBinding() } satisfies Screen<void>;
