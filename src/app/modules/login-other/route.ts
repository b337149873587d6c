import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/**
 * Binding a phone to an external account that has none. The external sign-in
 * passes its account kind; the screen does not read it.
 */
export const LoginOtherRoute = defineRoute<number | undefined>()({
  name: '/login-other',
  screen: laterScreen('/login-other'),
});
