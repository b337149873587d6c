import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** One order with the actions its status allows; opened with the order id, closes with true once cancelled. */
export const OrderDetailRoute = defineRoute<string, boolean>()({
  name: '/order-detail',
  screen: laterScreen('/order-detail'),
});
