import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { ListViewRefreshWidget } from '@/common/list_view_refresh_widget';
import { useController } from '@/app/routes/use_controller';
import { placeCardMethod } from '@/common/place_card';
import { ParkChangeLotController } from '../controllers/park_change_lot_controller';
import './park_change_lot_view.css';

/** "选择更换的车位": the zone's places, each with "更换" while the service marks it available. */
function ParkChangeLotView() {
  const c = useController(ParkChangeLotController);
  const places = c.placeList;
  // The remaining times are taken when the cards are built; they do not tick.
  const now = new Date();
  return (
    <div className="park-change-lot">
      <AppBar title="选择更换的车位" back />
      {places.length === 0 && c.loading ? (
        <div className="park-change-lot-loading" role="status">
          加载中...
        </div>
      ) : (
        <ListViewRefreshWidget
          onRefresh={() => c.getlotList()}
          itemCount={places.length}
          itemBuilder={(i) => {
            const place = places[i];
            return placeCardMethod(place, () => place.id !== undefined && c.onChageLot(place.id), now, { label: '更换', enabled: place.available === true });
          }}
        />
      )}
    </div>
  );
}

export default observer(ParkChangeLotView);
