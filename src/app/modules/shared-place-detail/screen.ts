import type { ScreenOf } from '@/app/routes/route';
import { SharedPlaceDetailBinding } from './bindings/shared_place_detail_binding';
import SharedPlaceDetailView from './views/shared_place_detail_view';
import type { SharedPlaceDetailRoute } from './route';

export default { page: SharedPlaceDetailView, binding: new SharedPlaceDetailBinding() } satisfies ScreenOf<typeof SharedPlaceDetailRoute>;
