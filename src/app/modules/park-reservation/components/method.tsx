import Swiper from 'antd-mobile/es/components/swiper';
import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import ExclamationCircleFill from 'antd-mobile-icons/es/ExclamationCircleFill';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import type { ReactNode } from 'react';
import type { CarResult } from '@contract/records/car';
import type { CtTccPlaceVo } from '@contract/records/tcc';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import { exitDeadlineText } from '@/common/exit_deadline';
import { fenToYuanShort } from '@/common/money';
import { RowLayoutWidget } from '@/common/row_layout_widget';
import './method.css';

/** The place's photos, one full-width page each, looping, without autoplay or indicator. */
export function swiperMethod(photos: readonly string[], onTap: (index: number) => void) {
  if (photos.length === 0) return <div className="reservation-swiper reservation-swiper-empty" aria-label="暂无车位照片" role="img" />;
  return (
    <Swiper className="reservation-swiper" loop={photos.length > 1} autoplay={false} indicator={() => null}>
      {photos.map((src, i) => (
        <Swiper.Item key={`${i}:${src}`}>
          <button type="button" className="reservation-photo" onClick={() => onTap(i)}>
            <img src={src} alt={`车位照片${i + 1}`} />
          </button>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

function rate(fen: number | undefined) {
  return (
    <span>
      <b>{fenToYuanShort(fen)}</b>元/小时
    </span>
  );
}

/** The place card over the carousel: lot, kind, number, rates, the latest exit. */
export function placeMsgMethod(place: CtTccPlaceVo) {
  return (
    <section className="reservation-card reservation-place" aria-label="车位信息">
      <div className="reservation-place-head">
        <h2 className="reservation-place-name">{place.tccName}</h2>
        <span className="reservation-chip">{place.type === 1 ? '个人共享' : '公共共享'}</span>
      </div>
      <RowLayoutWidget label="车位号" value={place.placeNum} />
      <RowLayoutWidget label="收费标准" child={rate(place.perHourMoney)} />
      <RowLayoutWidget label="预约占位" child={rate(place.perHourDayHoldMoney)} />
      <RowLayoutWidget label="最长可停放至" value={exitDeadlineText(place.maxOutTime)} />
    </section>
  );
}

/** The car row: "车牌号", the chosen plate (or "未选择"), a chevron. */
export function placeNumberMethod(right: ReactNode, onTap: () => void) {
  return (
    <button type="button" className="reservation-row" onClick={onTap}>
      <span className="reservation-row-label">车牌号</span>
      <span className="reservation-row-right">
        {right}
        <RightOutline aria-hidden />
      </span>
    </button>
  );
}

/** The entry-time row: "入场时间 (n分钟内免费)", the chosen hours, a chevron. */
export function timeMethod(freeMinutes: number | undefined, onTap: () => void, right: ReactNode) {
  return (
    <button type="button" className="reservation-row" onClick={onTap}>
      <span className="reservation-row-label">
        入场时间<span className="reservation-grey">({freeMinutes ?? 0}分钟内免费)</span>
      </span>
      <span className="reservation-row-right">
        {right}
        <RightOutline aria-hidden />
      </span>
    </button>
  );
}

/** One line of the summary sheet: "label:", the value at the right, a thin divider. */
export function itemCellMethod(label: string, value: ReactNode) {
  return (
    <div className="reservation-cell">
      <span className="reservation-cell-label">{label}:</span>
      <span className="reservation-cell-value">{value}</span>
    </div>
  );
}

export interface StartReservationProps {
  car: CarResult;
  holdHour: number;
  place: CtTccPlaceVo;
  onConfirm: () => void;
  onClose: () => void;
}

/** The summary sheet: car, lot, charges, the entry deadline, "立即预约". */
export function onStartReservation({ car, holdHour, place, onConfirm, onClose }: StartReservationProps) {
  const red = (text: ReactNode) => <span className="reservation-red">{text}</span>;
  return (
    <div className="reservation-sheet">
      <div className="reservation-sheet-bar">
        <h2 className="reservation-sheet-title">提示</h2>
        <button type="button" className="reservation-sheet-close" aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      </div>
      {itemCellMethod('车牌号', car.plateNumber)}
      {itemCellMethod('停车场', place.tccName)}
      {itemCellMethod(
        '收费标准',
        red(`${fenToYuanShort(place.perHourMoney)}元/小时, 预约占位${fenToYuanShort(place.perHourDayHoldMoney)}元/小时`),
      )}
      {itemCellMethod('最长停放至', red(exitDeadlineText(place.maxOutTime)))}
      {itemCellMethod('超时罚金', red(` ¥${fenToYuanShort(place.perHourFineMoney)}/小时`))}
      <p className="reservation-warning">
        <ExclamationCircleFill className="reservation-warning-icon" aria-hidden />
        请于{red(holdHour > 0 ? `${holdHour}小时内` : `${place.freeMinutes ?? 0}分钟内`)}入场,否则将自动取消订单
      </p>
      <div className="reservation-sheet-action">
        <ElevatedButtonWidget onPressed={onConfirm}>立即预约</ElevatedButtonWidget>
      </div>
    </div>
  );
}
