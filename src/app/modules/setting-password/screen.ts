import type { Screen } from '@/app/routes/route';
import { SettingPasswordBinding } from './bindings/setting_password_binding';
import SettingPasswordView from './views/setting_password_view';

export default { page: SettingPasswordView, binding: new SettingPasswordBinding() } satisfies Screen<void>;
