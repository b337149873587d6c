import type { CtPlaceAll } from '@contract/records/place';
import type { Screen } from '@/app/routes/route';
import { SharedApplyBinding } from './bindings/shared_apply_binding';
import SharedApplyView from './views/shared_apply_view';

export default { page: SharedApplyView, binding: new SharedApplyBinding() } satisfies Screen<CtPlaceAll | undefined>;
