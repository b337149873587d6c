import type { ScreenOf } from '@/app/routes/route';
import { SettingBinding } from './bindings/setting_binding';
import SettingView from './views/setting_view';
import type { SettingRoute } from './route';

export default { page: SettingView, binding: new SettingBinding() } satisfies ScreenOf<typeof SettingRoute>;
