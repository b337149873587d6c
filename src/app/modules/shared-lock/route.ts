import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** The owner's locks ("我的设备"), raised and lowered over Bluetooth. */
export const SharedLockRoute = defineRoute()({
  name: '/shared-lock',
  screen: laterScreen('/shared-lock'),
});
