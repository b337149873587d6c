import type { Screen } from '@/app/routes/route';
import { ParkNearbyBinding } from './bindings/park_nearby_binding';
import ParkNearbyView from './views/park_nearby_view';

export default { page: ParkNearbyView, binding: new ParkNearbyBinding() } satisfies Screen<void>;
