import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** The agreements list. */
export const SettingTermsRoute = defineRoute()({
  name: '/setting-terms',
  screen: laterScreen('/setting-terms'),
});
