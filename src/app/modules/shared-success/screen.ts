import type { Screen } from '@/app/routes/route';
import { SharedSuccessBinding } from './bindings/shared_success_binding';
import SharedSuccessView from './views/shared_success_view';

export default { page: SharedSuccessView, binding: new SharedSuccessBinding() } satisfies Screen<void>;
