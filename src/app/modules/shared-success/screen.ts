import type { ScreenOf } from '@/app/routes/route';
import { SharedSuccessBinding } from './bindings/shared_success_binding';
import SharedSuccessView from './views/shared_success_view';
import type { SharedSuccessRoute } from './route';

export default { page: SharedSuccessView, binding: new SharedSuccessBinding() } satisfies ScreenOf<typeof SharedSuccessRoute>;
