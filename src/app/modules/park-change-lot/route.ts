import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** The order and the zone whose places it may move to. */
export interface ChangeLotArguments {
  orderId: string;
  libId: string;
}

/** Moving a parked order to another place of its zone. */
export const ParkChangeLotRoute = defineRoute<ChangeLotArguments>()({
  name: '/park-change-lot',
  screen: laterScreen('/park-change-lot'),
});
