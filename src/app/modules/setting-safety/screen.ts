import type { ScreenOf } from '@/app/routes/route';
import { SettingSafetyBinding } from './bindings/setting_safety_binding';
import SettingSafetyView from './views/setting_safety_view';
import type { SettingSafetyRoute } from './route';

export default { page: SettingSafetyView, binding: new SettingSafetyBinding() } satisfies ScreenOf<typeof SettingSafetyRoute>;
