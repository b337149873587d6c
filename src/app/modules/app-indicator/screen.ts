import type { Screen } from '@/app/routes/route';
import { AppIndicatorBinding } from './bindings/app_indicator_binding';
import AppIndicatorView from './views/app_indicator_view';

export default { page: AppIndicatorView, binding: new AppIndicatorBinding() } satisfies Screen<void>;
