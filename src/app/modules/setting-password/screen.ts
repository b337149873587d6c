import type { ScreenOf } from '@/app/routes/route';
import { SettingPasswordBinding } from './bindings/setting_password_binding';
import SettingPasswordView from './views/setting_password_view';
import type { SettingPasswordRoute } from './route';

export default { page: SettingPasswordView, binding: new SettingPasswordBinding() } satisfies ScreenOf<typeof SettingPasswordRoute>;
