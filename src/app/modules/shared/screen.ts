import type { Screen } from '@/app/routes/route';
import { SharedBinding } from './bindings/shared_binding';
import SharedView from './views/shared_view';

export default { page: SharedView, binding: new SharedBinding() } satisfies Screen<void>;
