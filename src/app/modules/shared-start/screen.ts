import type { ScreenOf } from '@/app/routes/route';
import { SharedStartBinding } from './bindings/shared_start_binding';
import SharedStartView from './views/shared_start_view';
import type { SharedStartRoute } from './route';

export default { page: SharedStartView, binding: new SharedStartBinding() } satisfies ScreenOf<typeof SharedStartRoute>;
