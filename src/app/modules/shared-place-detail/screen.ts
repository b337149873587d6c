import type { Screen } from '@/app/routes/route';
import type { CtPlaceAll } from '@contract/records/place';
import { SharedPlaceDetailBinding } from './bindings/shared_place_detail_binding';
import SharedPlaceDetailView from './views/shared_place_detail_view';

export default { page: SharedPlaceDetailView, binding: new SharedPlaceDetailBinding() } satisfies Screen<CtPlaceAll>;
