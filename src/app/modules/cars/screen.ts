import type { Screen } from '@/app/routes/route';
import { CarsBinding } from './bindings/cars_binding';
import CarsView from './views/cars_view';

export default { page: CarsView, binding: new CarsBinding() } satisfies Screen<void>;
