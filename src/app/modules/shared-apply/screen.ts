import type { ScreenOf } from '@/app/routes/route';
import { SharedApplyBinding } from './bindings/shared_apply_binding';
import SharedApplyView from './views/shared_apply_view';
import type { SharedApplyRoute } from './route';

export default { page: SharedApplyView, binding: new SharedApplyBinding() } satisfies ScreenOf<typeof SharedApplyRoute>;
