import type { Screen } from '@/app/routes/route';
import { SettingNotifyBinding } from './bindings/setting_notify_binding';
import SettingNotifyView from './views/setting_notify_view';

export default { page: SettingNotifyView, binding: new SettingNotifyBinding() } satisfies Screen<void>;
