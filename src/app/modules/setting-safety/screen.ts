import type { Screen } from '@/app/routes/route';
import { SettingSafetyBinding } from './bindings/setting_safety_binding';
import SettingSafetyView from './views/setting_safety_view';

export default { page: SettingSafetyView, binding: new SettingSafetyBinding() } satisfies Screen<void>;
