import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** The wallet as a page of its own (from the payment sheet's short-balance dialog and the personal tab). */
export const WalletRoute = defineRoute()({
  name: '/wallet',
  screen: laterScreen('/wallet'),
});
