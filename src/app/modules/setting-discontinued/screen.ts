import type { ScreenOf } from '@/app/routes/route';
import { SettingDiscontinuedBinding } from './bindings/setting_discontinued_binding';
import SettingDiscontinuedView from './views/setting_discontinued_view';
import type { SettingDiscontinuedRoute } from './route';

export default { page: SettingDiscontinuedView, binding: new SettingDiscontinuedBinding() } satisfies ScreenOf<typeof SettingDiscontinuedRoute>;
