import type { ScreenOf } from '@/app/routes/route';
import { SettingTermsBinding } from './bindings/setting_terms_binding';
import SettingTermsView from './views/setting_terms_view';
import type { SettingTermsRoute } from './route';

export default { page: SettingTermsView, binding: new SettingTermsBinding() } satisfies ScreenOf<typeof SettingTermsRoute>;
