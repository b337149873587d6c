import type { Screen } from '@/app/routes/route';
import { SettingUserinfoBinding } from './bindings/setting_userinfo_binding';
import SettingUserinfoView from './views/setting_userinfo_view';

export default { page: SettingUserinfoView, binding: new SettingUserinfoBinding() } satisfies Screen<void>;
