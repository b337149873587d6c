import type { CtTccPlaceVo } from '@contract/records/tcc';
import { placeTexts } from '@/common/lot_texts';
import './place_card.css';

/** The card's button when it does something else than reserve (the place change's "更换"). */
export interface PlaceCardButton {
  label: string;
  enabled: boolean;
}

/** One reservable place: photo, number, time left, kind, the reserve button, the charges. */
export function placeCardMethod(place: CtTccPlaceVo, onReserve: () => void, now: Date, button?: PlaceCardButton) {
  const texts = placeTexts(place, now);
  const label = button?.label ?? texts.reserveLabel;
  const enabled = button?.enabled ?? texts.canReserve;
  const photo = place.urls?.[0];
  return (
    <article className="place-card" aria-label={texts.number}>
      <div className="place-card-photo">{photo ? <img src={photo} alt={`${texts.number} 照片`} /> : null}</div>
      <div className="place-card-body">
        <div className="place-card-top">
          <div className="place-card-lines">
            <div className="place-card-number">{texts.number}</div>
            {texts.remaining ? <div className="place-card-remaining">{texts.remaining}</div> : null}
            <div className="place-card-grey">{texts.shareType}</div>
          </div>
          <button
            type="button"
            className={label === '已预约' ? 'place-card-reserve place-card-reserved' : 'place-card-reserve'}
            disabled={!enabled}
            aria-label={`${label} ${texts.number}`}
            onClick={onReserve}
          >
            {label}
          </button>
        </div>
        <div className="place-card-price">{texts.price}</div>
      </div>
    </article>
  );
}
