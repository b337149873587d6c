import type { CtTccPlaceVo } from '@contract/records/tcc';
import type { Screen } from '@/app/routes/route';
import { ParkReservationBinding } from './bindings/park_reservation_binding';
import ParkReservationView from './views/park_reservation_view';

export default { page: ParkReservationView, binding: new ParkReservationBinding() } satisfies Screen<CtTccPlaceVo>;
