import type { ScreenOf } from '@/app/routes/route';
import { ParkNearbyBinding } from './bindings/park_nearby_binding';
import ParkNearbyView from './views/park_nearby_view';
import type { ParkNearbyRoute } from './route';

export default { page: ParkNearbyView, binding: new ParkNearbyBinding() } satisfies ScreenOf<typeof ParkNearbyRoute>;
