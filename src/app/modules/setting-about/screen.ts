import type { ScreenOf } from '@/app/routes/route';
import { SettingAboutBinding } from './bindings/setting_about_binding';
import SettingAboutView from './views/setting_about_view';
import type { SettingAboutRoute } from './route';

export default { page: SettingAboutView, binding: new SettingAboutBinding() } satisfies ScreenOf<typeof SettingAboutRoute>;
