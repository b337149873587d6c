import type { Screen } from '@/app/routes/route';
import { SettingAboutBinding } from './bindings/setting_about_binding';
import SettingAboutView from './views/setting_about_view';

export default { page: SettingAboutView, binding: new SettingAboutBinding() } satisfies Screen<void>;
