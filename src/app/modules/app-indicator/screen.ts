import type { ScreenOf } from '@/app/routes/route';
import { AppIndicatorBinding } from './bindings/app_indicator_binding';
import AppIndicatorView from './views/app_indicator_view';
import type { AppIndicatorRoute } from './route';

export default { page: AppIndicatorView, binding: new AppIndicatorBinding() } satisfies ScreenOf<typeof AppIndicatorRoute>;
