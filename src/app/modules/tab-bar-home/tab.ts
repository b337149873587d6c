import { lotIcon } from '@/common/map_defaults';
import { GlobalImage } from '@/global/global_image';
import { homeBannerUrl, TabBarHomeBinding } from '@/app/modules/tab-bar-home/bindings/tab_bar_home_binding';
import { TabBarHomeController } from '@/app/modules/tab-bar-home/controllers/tab_bar_home_controller';
import { TabBarHomeView } from '@/app/modules/tab-bar-home/views/tab_bar_home_view';
import { sendStartQuery } from '@/app/modules/tab-bar-home/controllers/first_nearby';
import type { TabPage } from '@/app/routes/tab';

export default {
  page: TabBarHomeView,
  binding: new TabBarHomeBinding(),
  controller: TabBarHomeController,
  // The share banner (the largest picture), the centre pin and the lots' marker (drawn
  // as soon as the first nearby answer is in, instead of a round trip after it).
  pictures: (deps) => [homeBannerUrl(deps.settings), GlobalImage.currentIcon, lotIcon.url],
  // The first lots' query, sent while the start-up still runs (see first_nearby.ts).
  warm: (deps) => sendStartQuery(deps.tccApi),
} satisfies TabPage<TabBarHomeController>;
