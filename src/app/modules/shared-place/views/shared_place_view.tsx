import AddOutline from 'antd-mobile-icons/es/AddOutline';
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { GradientBackgroundWidget } from '@/common/gradient_background_widget';
import { ListLoading } from '@/common/list_loading';
import { ListViewRefreshWidget } from '@/common/list_view_refresh_widget';
import { useController } from '@/app/routes/use_controller';
import { placeCardMethod } from '../components/place_card_method';
import { SharedPlaceController } from '../controllers/shared_place_controller';
import './shared_place_view.css';

/** "/shared-place" (车位管理): the owner's place cards and the way to add one. */
export const SharedPlaceView = observer(function SharedPlaceView() {
  const c = useController(SharedPlaceController);
  const places = c.list;
  return (
    <div className="plain-page shared-place-page">
      <AppBar title="车位管理" back />
      <div className="shared-place-scroll">
        <GradientBackgroundWidget>
          <ListViewRefreshWidget
            onRefresh={() => c.getPliceList()}
            itemCount={places.length}
            itemBuilder={(i) => placeCardMethod(() => void c.openDetail(places[i]), places[i])}
          >
            {c.loaded ? undefined : <ListLoading />}
          </ListViewRefreshWidget>
        </GradientBackgroundWidget>
      </div>
      <button type="button" className="shared-place-add" onClick={() => void c.openApply()}>
        <AddOutline aria-hidden="true" />
        添加车位
      </button>
    </div>
  );
});

export default SharedPlaceView;
