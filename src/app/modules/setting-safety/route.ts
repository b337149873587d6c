import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** Account safety: phone, password, bound sign-ins, deletion. */
export const SettingSafetyRoute = defineRoute()({
  name: '/setting-safety',
  screen: laterScreen('/setting-safety'),
});
