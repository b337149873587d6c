import type { Screen } from '@/app/routes/route';
import { LoginOtherBinding } from './bindings/login_other_binding';
import LoginOtherView from './views/login_other_view';

export default { page: LoginOtherView, binding: new LoginOtherBinding() } satisfies Screen<number | undefined>;
