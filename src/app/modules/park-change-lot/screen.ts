import type { Screen } from '@/app/routes/route';
import { ParkChangeLotBinding } from './bindings/park_change_lot_binding';
import type { ChangeLotArguments } from './route';
import ParkChangeLotView from './views/park_change_lot_view';

export default { page: ParkChangeLotView, binding: new ParkChangeLotBinding() } satisfies Screen<ChangeLotArguments>;
