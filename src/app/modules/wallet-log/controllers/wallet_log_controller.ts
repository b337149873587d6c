import type { CtRemainingLog } from '@contract/records/pay';
import { PagedListController } from '@/common/paging/paged_list_controller';
import type { PayApiPort } from '@/service/pay_api';

export const WALLET_LOG_PAGE_SIZE = 10;

/** "/wallet-log": the wallet's entries, 10 a page, newest as the service orders them. */
export class WalletLogController extends PagedListController<CtRemainingLog> {
  constructor(pay: Pick<PayApiPort, 'getRemainingLog'>, now?: () => Date) {
    super((paging) => pay.getRemainingLog(paging), WALLET_LOG_PAGE_SIZE, now);
  }
}
