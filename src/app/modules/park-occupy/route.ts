import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** Reporting the reserved place occupied, with photos; opened with the order id, answers true once reported. */
export const ParkOccupyRoute = defineRoute<string, boolean>()({
  name: '/park-occupy',
  screen: laterScreen('/park-occupy'),
});
