import { Controller } from '@/app/routes/controller';
import { PagedList } from '@/common/paging/paged_list';
import type { ProfileApiGroup } from '@/service/profile_api';
import type { IncomeVo } from '@contract/records/income';

export const INCOME_PAGE_SIZE = 10;

/** "/shared-place-income": what the owner's places earned, 10 a page, as the service orders them. */
export class SharedPlaceIncomeController extends Controller {
  readonly list: PagedList<IncomeVo>;

  constructor(profile: Pick<ProfileApiGroup, 'getShareRemainingLog'>, now?: () => Date) {
    super();
    this.list = new PagedList((paging) => profile.getShareRemainingLog(paging), INCOME_PAGE_SIZE, now);
  }

  override onReady(): void {
    void this.onRefresh();
  }

  override onClose(): void {
    this.list.close();
  }

  onRefresh(): Promise<void> {
    return this.list.onRefresh();
  }

  onLoad(): Promise<void> {
    return this.list.onLoad();
  }

  getList({ pageNum = 1 }: { pageNum?: number } = {}): Promise<void> {
    return this.list.getList(pageNum);
  }
}
