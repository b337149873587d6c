import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { PagedListWidget } from '@/common/paged_list_widget';
import { useController } from '@/app/routes/use_controller';
import { LogRow } from '../components/log_row';
import { WalletLogController } from '../controllers/wallet_log_controller';
import './wallet_log_view.css';

/** "/wallet-log" (账单): the wallet's entries with pull-down refresh and pull-up loading. */
export const WalletLogView = observer(function WalletLogView() {
  const controller = useController(WalletLogController);
  return (
    <>
      <AppBar title="账单" back />
      <PagedListWidget list={controller.list} itemKey={(entry, i) => entry.id ?? i} renderItem={(entry) => <LogRow entry={entry} />} />
    </>
  );
});

export default WalletLogView;
