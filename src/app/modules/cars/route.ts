import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** The registered vehicles, with the plate keyboard to add one. */
export const CarsRoute = defineRoute()({
  name: '/cars',
  screen: laterScreen('/cars'),
});
