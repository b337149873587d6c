import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { ListLoading } from '@/common/list_loading';
import { ListViewRefreshWidget } from '@/common/list_view_refresh_widget';
import { useController } from '@/app/routes/use_controller';
import { placeCardLockMethod } from '../components/place_card_method';
import { SharedLockController } from '../controllers/shared_lock_controller';
import './shared_lock_view.css';

/** "/shared-lock" (我的设备): the owner's locks. */
export const SharedLockView = observer(function SharedLockView() {
  const c = useController(SharedLockController);
  const cards = c.cards;
  return (
    <div className="plain-page shared-lock-page">
      <AppBar title="我的设备" back />
      <div className="shared-lock-scroll">
        <ListViewRefreshWidget onRefresh={() => c.getPliceList()} itemCount={cards.length} itemBuilder={(i) => placeCardLockMethod(c, cards[i])}>
          {c.loaded ? undefined : <ListLoading />}
        </ListViewRefreshWidget>
      </div>
    </div>
  );
});

export default SharedLockView;
