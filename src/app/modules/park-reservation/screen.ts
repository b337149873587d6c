import type { ScreenOf } from '@/app/routes/route';
import { ParkReservationBinding } from './bindings/park_reservation_binding';
import ParkReservationView from './views/park_reservation_view';
import type { ParkReservationRoute } from './route';

export default { page: ParkReservationView, binding: new ParkReservationBinding() } satisfies ScreenOf<typeof ParkReservationRoute>;
