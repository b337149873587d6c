import type { Screen } from '@/app/routes/route';
import { MainBinding } from './bindings/main_binding';
import MainView from './views/main_view';

export default { page: MainView, binding: new MainBinding() } satisfies Screen<void>;
