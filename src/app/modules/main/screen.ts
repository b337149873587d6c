import type { Screen } from '@/app/routes/route';
import { MainBinding, TabBarHomeBinding, TabBarMyBinding, TabBarOrderBinding } from './bindings/main_binding';
import MainView from './views/main_view';

export default {
  page: MainView,
  binding: new MainBinding(),
  bindings: [new TabBarHomeBinding(), new TabBarOrderBinding(), new TabBarMyBinding()],
} satisfies Screen<void>;
