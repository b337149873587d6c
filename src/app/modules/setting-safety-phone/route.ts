import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** Changing the phone the account logs in with. */
export const SettingSafetyPhoneRoute = defineRoute()({
  name: '/setting-safety-phone',
  screen: laterScreen('/setting-safety-phone'),
});
