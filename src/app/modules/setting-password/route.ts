import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** A new password, after the SMS code confirmed the phone. */
export const SettingPasswordRoute = defineRoute()({
  name: '/setting-password',
  screen: laterScreen('/setting-password'),
});
