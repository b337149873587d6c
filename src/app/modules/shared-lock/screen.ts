import type { ScreenOf } from '@/app/routes/route';
import { SharedLockBinding } from './bindings/shared_lock_binding';
import SharedLockView from './views/shared_lock_view';
import type { SharedLockRoute } from './route';

export default { page: SharedLockView, binding: new SharedLockBinding() } satisfies ScreenOf<typeof SharedLockRoute>;
