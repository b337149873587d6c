import type { ScreenOf } from '@/app/routes/route';
import { OrderDetailBinding } from './bindings/order_detail_binding';
import OrderDetailView from './views/order_detail_view';
import type { OrderDetailRoute } from './route';

export default { page: OrderDetailView, binding: new OrderDetailBinding() } satisfies ScreenOf<typeof OrderDetailRoute>;
