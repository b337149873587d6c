import type { Screen } from '@/app/routes/route';
import { SharedLockBinding } from './bindings/shared_lock_binding';
import SharedLockView from './views/shared_lock_view';

export default { page: SharedLockView, binding: new SharedLockBinding() } satisfies Screen<void>;
