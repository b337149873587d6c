import { defineRoute } from '@/app/routes/route';

/** Opening an audited place for sharing: price, schedule, publishing. */
export const SharedStartRoute = defineRoute()({
  name: '/shared-start',
  screen: () => import('./screen'),
});
