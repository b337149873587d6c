import type { Screen } from '@/app/routes/route';
import { SharedStartBinding } from './bindings/shared_start_binding';
import SharedStartView from './views/shared_start_view';

export default { page: SharedStartView, binding: new SharedStartBinding() } satisfies Screen<void>;
