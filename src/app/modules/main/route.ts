import { defineRoute } from '@/app/routes/route';

/** The tab shell. Back does nothing here: the app is never left through it. */
export const MainRoute = defineRoute()({
  name: '/main',
  swallowsBack: true,
  screen: () => import('./screen'),
});
