import type { ScreenOf } from '@/app/routes/route';
import { SettingUserinfoBinding } from './bindings/setting_userinfo_binding';
import SettingUserinfoView from './views/setting_userinfo_view';
import type { SettingUserinfoRoute } from './route';

export default { page: SettingUserinfoView, binding: new SettingUserinfoBinding() } satisfies ScreenOf<typeof SettingUserinfoRoute>;
