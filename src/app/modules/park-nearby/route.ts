import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** Parking near the user: the map and the share banner. */
export const ParkNearbyRoute = defineRoute()({
  name: '/park-nearby',
  screen: laterScreen('/park-nearby'),
});
