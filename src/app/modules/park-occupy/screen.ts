import type { Screen } from '@/app/routes/route';
import { ParkOccupyBinding } from './bindings/park_occupy_binding';
import ParkOccupyView from './views/park_occupy_view';

export default { page: ParkOccupyView, binding: new ParkOccupyBinding() } satisfies Screen<string>;
