import type { Screen } from '@/app/routes/route';
import { OrderDetailBinding } from './bindings/order_detail_binding';
import OrderDetailView from './views/order_detail_view';

export default { page: OrderDetailView, binding: new OrderDetailBinding() } satisfies Screen<string>;
