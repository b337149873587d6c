import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppBarFrame } from '@/common/app_bar_frame';
import { MapHost } from '@/common/map_host';
import { GlobalImage } from '@/global/global_image';
import { useController } from '@/app/routes/use_controller';
import { homeSearchMethod, HomePostionIcon } from '../components/home_postion';
import { useLotCard } from '../components/lazy_lot_card';
import { homeTexts, TabBarHomeController } from '../controllers/tab_bar_home_controller';
import './tab_bar_home_view.css';

/** The share banner over the map; a picture that cannot be had is left out rather than shown broken. */
function Banner({ src, onTap }: { src: string; onTap: () => void }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <button type="button" className="home-banner map-host-over" onClick={onTap}>
      <img src={src} alt="共享车位，申请共享" onError={() => setFailed(true)} />
    </button>
  );
}

export const TabBarHomeView = observer(function TabBarHomeView() {
  const controller = useController(TabBarHomeController);
  const lot = controller.selectedLot;
  const LotCard = useLotCard(lot !== undefined || controller.nearbyList.length > 0);
  return (
    <div className="home">
      <AppBarFrame title={homeSearchMethod(() => void controller.onGoSearch())} style={{ background: '#fff', color: '#333' }} />
      <MapHost attach={controller.attachMap} className="home-map">
        <Banner src={controller.bannerUrl} onTap={() => void controller.onBanner()} />
        <img className="home-pin map-host-over" src={GlobalImage.currentIcon} alt="" />
        <HomePostionIcon centered={controller.isCentered} onTap={() => controller.blackCenter()} />
        {controller.nearbyFailed ? (
          <div className="home-offline map-host-over" role="alert">
            <span>{homeTexts.nearbyFailed}</span>
            <button type="button" className="home-offline-retry" onClick={() => void controller.getNearby()}>
              重试
            </button>
          </div>
        ) : null}
      </MapHost>
      {lot && LotCard ? <LotCard key={lot.id} lot={lot} onReserve={() => controller.openLot(lot)} /> : null}
    </div>
  );
});

export default TabBarHomeView;
