import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** The wallet's entries, 10 a page. */
export const WalletLogRoute = defineRoute()({
  name: '/wallet-log',
  screen: laterScreen('/wallet-log'),
});
