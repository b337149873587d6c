import type { ScreenOf } from '@/app/routes/route';
import { ParkOccupyBinding } from './bindings/park_occupy_binding';
import ParkOccupyView from './views/park_occupy_view';
import type { ParkOccupyRoute } from './route';

export default { page: ParkOccupyView, binding: new ParkOccupyBinding() } satisfies ScreenOf<typeof ParkOccupyRoute>;
