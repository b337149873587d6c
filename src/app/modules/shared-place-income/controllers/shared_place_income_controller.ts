import { PagedListController } from '@/common/paging/paged_list_controller';
import type { ProfileApiGroup } from '@/service/profile_api';
import type { IncomeVo } from '@contract/records/income';

export const INCOME_PAGE_SIZE = 10;

/** "/shared-place-income": what the owner's places earned, 10 a page, as the service orders them. */
export class SharedPlaceIncomeController extends PagedListController<IncomeVo> {
  constructor(profile: Pick<ProfileApiGroup, 'getShareRemainingLog'>, now?: () => Date) {
    super((paging) => profile.getShareRemainingLog(paging), INCOME_PAGE_SIZE, now);
  }
}
