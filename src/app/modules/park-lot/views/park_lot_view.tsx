import EnvironmentOutline from 'antd-mobile-icons/es/EnvironmentOutline';
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { IsEmpty } from '@/common/is_empty';
import { LoadFailed } from '@/common/load_failed';
import { lotTexts } from '@/common/lot_texts';
import { MapHost } from '@/common/map_host';
import { useController } from '@/app/routes/use_controller';
import { placeCardMethod } from '@/common/place_card';
import { ParkLotController } from '../controllers/park_lot_controller';
import './park_lot_view.css';

const Places = observer(function Places({ controller }: { controller: ParkLotController }) {
  const places = controller.placeList;
  if (places.length === 0) {
    if (controller.loading) return <div className="park-lot-loading" role="status">加载中...</div>;
    if (controller.failed) return <LoadFailed onRetry={() => void controller.getPlace()} />;
    return <IsEmpty text="暂无可预约的车位" />;
  }
  // The remaining times are taken when the cards are built; they do not tick.
  const now = new Date();
  return (
    <>
      {places.map((place, i) => (
        <div key={place.id ?? i}>{placeCardMethod(place, () => void controller.reserve(place), now)}</div>
      ))}
    </>
  );
});

function ParkLotView() {
  const controller = useController(ParkLotController);
  const lot = controller.selectMaker;
  const { free, total, distance } = lotTexts(lot);
  return (
    <div className="park-lot">
      <AppBar title="车场车位" back style={{ background: '#fff', color: '#000' }} />
      <MapHost attach={controller.attachMap} className="park-lot-map" />
      <section className="park-lot-head" aria-label="停车场信息">
        <div className="park-lot-head-text">
          <h2 className="park-lot-name">{lot.name}</h2>
          <div className="park-lot-chips">
            <span className="park-lot-chip park-lot-chip-free">
              空闲{free}/共{total}
            </span>
            <span className="park-lot-chip">{distance}</span>
          </div>
          <div className="park-lot-address">{lot.address}</div>
        </div>
        <button type="button" className="park-lot-navigate" aria-label="导航" onClick={() => void controller.onShowMaps()}>
          <EnvironmentOutline aria-hidden />
        </button>
      </section>
      <div className="park-lot-places">
        <Places controller={controller} />
      </div>
    </div>
  );
}

export default observer(ParkLotView);
