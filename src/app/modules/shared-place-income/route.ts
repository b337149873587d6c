import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** What the owner's shared places earned, 10 a page. */
export const SharedPlaceIncomeRoute = defineRoute()({
  name: '/shared-place-income',
  screen: laterScreen('/shared-place-income'),
});
