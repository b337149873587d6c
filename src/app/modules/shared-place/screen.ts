import type { Screen } from '@/app/routes/route';
import { SharedPlaceBinding } from './bindings/shared_place_binding';
import SharedPlaceView from './views/shared_place_view';

export default { page: SharedPlaceView, binding: new SharedPlaceBinding() } satisfies Screen<void>;
