import type { Screen } from '@/app/routes/route';
import { SettingTermsBinding } from './bindings/setting_terms_binding';
import SettingTermsView from './views/setting_terms_view';

export default { page: SettingTermsView, binding: new SettingTermsBinding() } satisfies Screen<void>;
