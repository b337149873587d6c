import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** The message centre: pages of ten, each message leading to its screen. */
export const MessageRoute = defineRoute()({
  name: '/message',
  screen: laterScreen('/message'),
});
