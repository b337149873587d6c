import type { Screen } from '@/app/routes/route';
import { SettingSafetyPhoneBinding } from './bindings/setting_safety_phone_binding';
import SettingSafetyPhoneView from './views/setting_safety_phone_view';

export default { page: SettingSafetyPhoneView, binding: new SettingSafetyPhoneBinding() } satisfies Screen<void>;
