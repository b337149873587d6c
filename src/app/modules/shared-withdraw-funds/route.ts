import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** Per lot, what the owner's places earned there and could be withdrawn. */
export const SharedWithdrawFundsRoute = defineRoute()({
  name: '/shared-withdraw-funds',
  screen: laterScreen('/shared-withdraw-funds'),
});
