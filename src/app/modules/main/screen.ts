import type { Screen } from '@/app/routes/route';
import { MainBinding } from './bindings/main_binding';
import { warmFirstTab } from './tabs/tab_page';
import MainView from './views/main_view';

export default { page: MainView, binding: new MainBinding(), warm: (deps) => warmFirstTab(deps) } satisfies Screen<void>;
