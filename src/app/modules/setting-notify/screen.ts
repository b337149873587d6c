import type { ScreenOf } from '@/app/routes/route';
import { SettingNotifyBinding } from './bindings/setting_notify_binding';
import SettingNotifyView from './views/setting_notify_view';
import type { SettingNotifyRoute } from './route';

export default { page: SettingNotifyView, binding: new SettingNotifyBinding() } satisfies ScreenOf<typeof SettingNotifyRoute>;
