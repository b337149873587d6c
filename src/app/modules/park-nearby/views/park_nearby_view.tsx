import SearchOutline from 'antd-mobile-icons/es/SearchOutline';
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { MapHost } from '@/common/map_host';
import { useController } from '@/app/routes/use_controller';
import { ParkNearbyController } from '../controllers/park_nearby_controller';
import './park_nearby_view.css';

/** Fixed texts: this screen shows a sample, it fetches nothing. */
function ParkNearbyView() {
  const controller = useController(ParkNearbyController);
  return (
    <div className="park-nearby">
      <AppBar title="附近停车场" back style={{ background: '#fff', color: '#000' }} />
      <MapHost attach={controller.attachMap} className="park-nearby-map" />
      <label className="park-nearby-search">
        <SearchOutline aria-hidden />
        <input type="search" autoFocus enterKeyHint="search" placeholder="请输入需要查找的停车场" aria-label="请输入需要查找的停车场" />
      </label>
      <ul className="park-nearby-list" aria-label="附近停车场">
        <li className="park-nearby-card">
          <div className="park-nearby-picture">
            <img src={controller.bannerUrl} alt="" />
          </div>
          <div className="park-nearby-text">
            <h2 className="park-nearby-name">raredivuv123121233</h2>
            <div className="park-nearby-chips">
              <span className="park-nearby-chip park-nearby-chip-free">空闲5/共10</span>
              <span className="park-nearby-chip">距我200m</span>
            </div>
            <div className="park-nearby-address">四川省成都市锦江区123qwe123123</div>
          </div>
        </li>
      </ul>
    </div>
  );
}

export default observer(ParkNearbyView);
