import { defineRoute } from '@/app/routes/route';

/** The registered vehicles, with the plate keyboard to add one. */
export const CarsRoute = defineRoute()({
  name: '/cars',
  screen: () => import('./screen'),
});
