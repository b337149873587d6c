import type { ScreenOf } from '@/app/routes/route';
import { SelectPlaceBinding } from './bindings/select_place_binding';
import SelectPlaceView from './views/select_place_view';
import type { SelectPlaceRoute } from './route';

export default { page: SelectPlaceView, binding: new SelectPlaceBinding() } satisfies ScreenOf<typeof SelectPlaceRoute>;
