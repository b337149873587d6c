import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** The log-in screen; a caller that awaits it reads whether a session was started. */
export const LoginRoute = defineRoute<void, boolean>()({
  name: '/login',
  screen: laterScreen('/login'),
});
