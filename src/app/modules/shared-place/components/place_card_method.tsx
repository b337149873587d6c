import CheckCircleOutline from 'antd-mobile-icons/es/CheckCircleOutline';
import ClockCircleOutline from 'antd-mobile-icons/es/ClockCircleOutline';
import CloseCircleOutline from 'antd-mobile-icons/es/CloseCircleOutline';
import MinusCircleOutline from 'antd-mobile-icons/es/MinusCircleOutline';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import type { CtPlaceAll } from '@contract/records/place';
import { placeState, showsFigures, yuan, type PlaceStateName } from './place_state';

const icons: Record<PlaceStateName, typeof CheckCircleOutline> = {
  rejected: CloseCircleOutline,
  inAudit: ClockCircleOutline,
  sharing: CheckCircleOutline,
  idle: MinusCircleOutline,
};

function Figure({ label, value, tone }: { label: string; value: string; tone?: 'red' }) {
  return (
    <div className="place-card-figure">
      <div className="place-card-figure-label">{label}</div>
      <div className={tone === 'red' ? 'place-card-figure-value place-card-red' : 'place-card-figure-value'}>{value}</div>
    </div>
  );
}

/** One of the owner's places: lot (tap for the detail), number or earnings, the state badge, and the figures of an audited place. */
export function placeCardMethod(onTap: () => void, place: CtPlaceAll) {
  const state = placeState(place);
  const Icon = icons[state.name];
  const figures = showsFigures(state);
  return (
    <article className="app-card place-card" data-state={state.name} aria-label={place.tccName ?? '车位'}>
      <button type="button" className="place-card-head" onClick={onTap}>
        <span className="place-card-mark" aria-hidden="true" />
        <span className="place-card-lot">{place.tccName ?? ''}</span>
        <RightOutline className="place-card-chevron" aria-hidden="true" />
      </button>
      <div className="place-card-body">
        {figures ? (
          <div className="place-card-main">
            <div className="place-card-main-label">车位总收益(元)</div>
            <div className="place-card-main-value place-card-money">{yuan(place.userMoney)}</div>
          </div>
        ) : (
          <div className="place-card-main">
            <div className="place-card-main-label">车位编号</div>
            <div className="place-card-main-value">{place.placeNum ?? ''}</div>
          </div>
        )}
        <span className={`place-card-badge place-card-badge-${state.name}`} role="status">
          <Icon aria-hidden="true" />
          {state.label}
        </span>
      </div>
      {figures ? (
        <div className="place-card-figures">
          <Figure label="车位编号" value={place.placeNum ?? ''} />
          <Figure label="平台费(元)" value={yuan(place.platformMoney)} tone="red" />
          <Figure label="总订单数" value={String(place.orderCount ?? 0)} />
        </div>
      ) : null}
    </article>
  );
}
