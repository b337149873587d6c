import type { CtTccPlaceVo } from '@contract/records/tcc';
import { defineRoute } from '@/app/routes/route';

/** Reserving one shared place for a car; opened with the place record. */
export const ParkReservationRoute = defineRoute<CtTccPlaceVo>()({
  name: '/park-reservation',
  screen: () => import('./screen'),
});
