import type { CtTccLibVo } from '@contract/records/tcc';
import type { TccApiGroup } from '@/service/tcc_api';
import { ChoiceListController, type ChoiceListDeps } from '@/common/choice_list/choice_list_controller';

export interface SelectTccDeps extends ChoiceListDeps {
  tcc: Pick<TccApiGroup, 'postTccList'>;
}

/** "停车场选择" of the share application: the lot zones a place can be registered in. */
export class SelectTccController extends ChoiceListController<CtTccLibVo> {
  constructor(private readonly deps: SelectTccDeps) {
    super(deps, '加载中');
  }

  protected fetch(): Promise<CtTccLibVo[]> {
    return this.deps.tcc.postTccList();
  }
}
