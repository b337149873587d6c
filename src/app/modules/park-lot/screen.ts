import type { ScreenOf } from '@/app/routes/route';
import { ParkLotBinding } from './bindings/park_lot_binding';
import ParkLotView from './views/park_lot_view';
import type { ParkLotRoute } from './route';

export default { page: ParkLotView, binding: new ParkLotBinding() } satisfies ScreenOf<typeof ParkLotRoute>;
