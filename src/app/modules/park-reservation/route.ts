import type { CtTccPlaceVo } from '@contract/records/tcc';
import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** Reserving one shared place for a car; opened with the place record. */
export const ParkReservationRoute = defineRoute<CtTccPlaceVo>()({
  name: '/park-reservation',
  screen: laterScreen('/park-reservation'),
});
