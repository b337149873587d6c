import type { ScreenOf } from '@/app/routes/route';
import { ParkChangeLotBinding } from './bindings/park_change_lot_binding';
import ParkChangeLotView from './views/park_change_lot_view';
import type { ParkChangeLotRoute } from './route';

export default { page: ParkChangeLotView, binding: new ParkChangeLotBinding() } satisfies ScreenOf<typeof ParkChangeLotRoute>;
