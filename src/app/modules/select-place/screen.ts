import type { Screen } from '@/app/routes/route';
import { SelectPlaceBinding } from './bindings/select_place_binding';
import SelectPlaceView from './views/select_place_view';

export default { page: SelectPlaceView, binding: new SelectPlaceBinding() } satisfies Screen<void>;
