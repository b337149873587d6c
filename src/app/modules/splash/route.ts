import { defineRoute } from '@/app/routes/route';

/** The first screen of every start. */
export const SplashRoute = defineRoute()({
  name: '/splash',
  screen: () => import('./screen'),
});
