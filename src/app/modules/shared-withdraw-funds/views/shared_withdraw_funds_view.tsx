import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { ListRow } from '@/common/list_row';
import { useController } from '@/app/routes/use_controller';
import { SharedWithdrawFundsController } from '../controllers/shared_withdraw_funds_controller';
import { WithdrawRequestController } from '../controllers/withdraw_request_controller';
import { WithdrawRequest } from '../components/withdraw_request';
import './shared_withdraw_funds_view.css';

/** "/shared-withdraw-funds" (提现): the chosen lot and what can be withdrawn there. */
export const SharedWithdrawFundsView = observer(function SharedWithdrawFundsView() {
  const c = useController(SharedWithdrawFundsController);
  const request = useController(WithdrawRequestController);
  const lot = c.selected;
  return (
    <div className="plain-page">
      <AppBar title="提现" back />
      <div className="withdraw-body">
        <div className="list-rows withdraw-rows">
          <ListRow
            label="停车场:"
            value={lot ? <span className="withdraw-lot">{lot.tccName ?? ''}</span> : <span className="withdraw-none">未选择</span>}
            onTap={() => void c.chooseLot()}
          />
        </div>
        <div className="withdraw-amount" aria-label="可提现金额">
          ¥{c.amountText}
        </div>
        <WithdrawRequest
          c={request}
          onSubmit={() =>
            void request.submit(lot).then((made) => {
              if (made) c.withdrawn();
            })
          }
        />
      </div>
    </div>
  );
});

export default SharedWithdrawFundsView;
