import type { ScreenOf } from '@/app/routes/route';
import { SharedBinding } from './bindings/shared_binding';
import SharedView from './views/shared_view';
import type { SharedRoute } from './route';

export default { page: SharedView, binding: new SharedBinding() } satisfies ScreenOf<typeof SharedRoute>;
