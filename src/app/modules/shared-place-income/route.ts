import { defineRoute } from '@/app/routes/route';

/** What the owner's shared places earned, 10 a page. */
export const SharedPlaceIncomeRoute = defineRoute()({
  name: '/shared-place-income',
  screen: () => import('./screen'),
});
