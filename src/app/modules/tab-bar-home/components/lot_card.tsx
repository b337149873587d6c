import EnvironmentOutline from 'antd-mobile-icons/es/EnvironmentOutline';
import type { NearTccVo } from '@contract/records/tcc';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import { lotTexts } from '@/common/lot_texts';
import { GlobalImage } from '@/global/global_image';
import './lot_card.css';

/** The tapped lot under the map: name, free places, address, distance, the way on. */
export function LotCard({ lot, onReserve }: { lot: NearTccVo; onReserve: () => void }) {
  const { free, total, distance } = lotTexts(lot);
  return (
    <section className="lot-card" aria-label={lot.name ?? '停车场'}>
      <div className="lot-card-row">
        <img className="lot-card-icon" src={GlobalImage.parkIcon} alt="" />
        <span className="lot-card-name">{lot.name}</span>
        <span className="lot-card-free">
          空闲 <span className="lot-card-free-count">{free}</span>/共{total}
        </span>
      </div>
      <div className="lot-card-row lot-card-address">
        <EnvironmentOutline aria-hidden />
        <span className="lot-card-address-text">{lot.address}</span>
        <span className="lot-card-distance">{distance}</span>
      </div>
      <ElevatedButtonWidget onPressed={onReserve}>我要预约</ElevatedButtonWidget>
    </section>
  );
}
