import type { Data } from '@contract/records/t_poi_result_model';
import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';

/** The place search over the home map; yields the chosen place. */
export const SearchRoute = defineRoute<void, Data>()({
  name: '/search',
  screen: laterScreen('/search'),
});
