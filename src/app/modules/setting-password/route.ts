import { defineRoute } from '@/app/routes/route';

/** A new password, after the SMS code confirmed the phone. */
export const SettingPasswordRoute = defineRoute()({
  name: '/setting-password',
  screen: () => import('./screen'),
});
