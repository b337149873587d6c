import type { NearTccVo } from '@contract/records/tcc';
import type { Screen } from '@/app/routes/route';
import { ParkLotBinding } from './bindings/park_lot_binding';
import ParkLotView from './views/park_lot_view';

export default { page: ParkLotView, binding: new ParkLotBinding() } satisfies Screen<NearTccVo>;
