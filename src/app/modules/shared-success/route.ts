import { defineRoute } from '@/app/routes/route';

/** After a share is published. */
export const SharedSuccessRoute = defineRoute()({
  name: '/shared-success',
  screen: () => import('./screen'),
});
