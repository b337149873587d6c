import { TabBarHomeBinding } from '@/app/modules/tab-bar-home/bindings/tab_bar_home_binding';
import { TabBarHomeController } from '@/app/modules/tab-bar-home/controllers/tab_bar_home_controller';
import { TabBarHomeView } from '@/app/modules/tab-bar-home/views/tab_bar_home_view';
import type { TabPage } from './tab_page';

export default { page: TabBarHomeView, binding: new TabBarHomeBinding(), controller: TabBarHomeController } satisfies TabPage<TabBarHomeController>;
