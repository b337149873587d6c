import { defineRoute } from '@/app/routes/route';

/** Parking near the user: the map and the share banner. */
export const ParkNearbyRoute = defineRoute()({
  name: '/park-nearby',
  screen: () => import('./screen'),
});
