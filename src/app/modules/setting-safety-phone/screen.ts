import type { ScreenOf } from '@/app/routes/route';
import { SettingSafetyPhoneBinding } from './bindings/setting_safety_phone_binding';
import SettingSafetyPhoneView from './views/setting_safety_phone_view';
import type { SettingSafetyPhoneRoute } from './route';

export default { page: SettingSafetyPhoneView, binding: new SettingSafetyPhoneBinding() } satisfies ScreenOf<typeof SettingSafetyPhoneRoute>;
