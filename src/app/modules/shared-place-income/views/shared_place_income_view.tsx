import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { PagedListWidget } from '@/common/paged_list_widget';
import { useController } from '@/app/routes/use_controller';
import { IncomeRow } from '../components/income_row';
import { SharedPlaceIncomeController } from '../controllers/shared_place_income_controller';
import './shared_place_income_view.css';

/** "/shared-place-income" (收益明细) with pull-down refresh and pull-up loading. */
export const SharedPlaceIncomeView = observer(function SharedPlaceIncomeView() {
  const c = useController(SharedPlaceIncomeController);
  return (
    <>
      <AppBar title="收益明细" back />
      <PagedListWidget list={c.list} itemKey={(entry, i) => entry.id ?? i} renderItem={(entry) => <IncomeRow entry={entry} />} />
    </>
  );
});

export default SharedPlaceIncomeView;
