import type { CtRemainingLog } from '@contract/records/pay';
import { Controller } from '@/app/routes/controller';
import { PagedList } from '@/common/paging/paged_list';
import type { PayApiPort } from '@/service/pay_api';

export const WALLET_LOG_PAGE_SIZE = 10;

/** "/wallet-log": the wallet's entries, 10 a page, newest as the service orders them. */
export class WalletLogController extends Controller {
  readonly list: PagedList<CtRemainingLog>;

  constructor(pay: Pick<PayApiPort, 'getRemainingLog'>, now?: () => Date) {
    super();
    this.list = new PagedList((paging) => pay.getRemainingLog(paging), WALLET_LOG_PAGE_SIZE, now);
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
