import type { Screen } from '@/app/routes/route';
import { SettingBinding } from './bindings/setting_binding';
import SettingView from './views/setting_view';

export default { page: SettingView, binding: new SettingBinding() } satisfies Screen<void>;
