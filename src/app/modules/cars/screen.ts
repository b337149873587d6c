import type { ScreenOf } from '@/app/routes/route';
import { CarsBinding } from './bindings/cars_binding';
import CarsView from './views/cars_view';
import type { CarsRoute } from './route';

export default { page: CarsView, binding: new CarsBinding() } satisfies ScreenOf<typeof CarsRoute>;
