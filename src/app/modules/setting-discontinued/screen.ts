import type { Screen } from '@/app/routes/route';
import { SettingDiscontinuedBinding } from './bindings/setting_discontinued_binding';
import SettingDiscontinuedView from './views/setting_discontinued_view';

export default { page: SettingDiscontinuedView, binding: new SettingDiscontinuedBinding() } satisfies Screen<void>;
