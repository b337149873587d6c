import type { ScreenOf } from '@/app/routes/route';
import { SharedPlaceBinding } from './bindings/shared_place_binding';
import SharedPlaceView from './views/shared_place_view';
import type { SharedPlaceRoute } from './route';

export default { page: SharedPlaceView, binding: new SharedPlaceBinding() } satisfies ScreenOf<typeof SharedPlaceRoute>;
