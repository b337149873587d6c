import { observer } from 'mobx-react-lite';
import { useEntry, useOverlayTitleId } from '@/app/routes/entry_context';
import { navigator } from '@/app/routes/navigator';
import { useController } from '@/app/routes/use_controller';
import { AppBar } from '@/common/app_bar';
import { CheckBoxWidget } from '@/common/check_box_widget';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import { fenToYuan } from '@/common/money';
import { GlobalImage } from '@/global/global_image';
import { placeMsgMethod, placeNumberMethod, swiperMethod, timeMethod } from '../components/method';
import { holdHourLabel, ParkReservationController } from '../controllers/park_reservation_controller';
import './park_reservation_view.css';

export const RULES = [
  '1、共享预约车位需要根据到场时间支付预约占位费。',
  '2、预约成功后请在预约入场时间内直接前往停车场指定车位停车即可，出场时根据停车订单支付完成后可直接出场即可。',
  '3、请在停车时段结束后的15分钟内出场，15分钟后出场将按照停车场收费标准或车主收费标准收取额外的停车费用。',
  '4、请前往预约车位进行停车，不要停在其他车位上，因停在其他车位上导致的纠纷将自行承担，出场时平台将收取相应的违约金。',
  '5、预约支付后无法退款，请仔细核对停车地点以及时间。',
  '6、超出出租方共享时段仍未离场将根据超时计费规则支付相对应的违约金。',
  '预约时间：用户选择“入场时间”时点击【确定】的时间。',
] as const;

function RulesDialog({ onDone }: { onDone?: () => void }) {
  const entry = useEntry();
  const titleId = useOverlayTitleId();
  return (
    <div className="reservation-rules">
      <h2 className="reservation-rules-title" id={titleId}>
        共享停车说明
      </h2>
      {RULES.map((line) => (
        <p key={line} className="reservation-rules-line">
          {line}
        </p>
      ))}
      <button
        type="button"
        className="reservation-rules-button"
        onClick={() => {
          onDone?.();
          if (entry) navigator.close(entry.key);
        }}
      >
        知道了
      </button>
    </div>
  );
}

/** The rules dialog; "知道了" runs `onDone` and closes it. */
export function showDescription(onDone?: () => void): void {
  void navigator.showDialog(() => <RulesDialog onDone={onDone} />, { label: '共享停车说明' });
}

export const ParkReservationView = observer(function ParkReservationView() {
  const c = useController(ParkReservationController);
  const place = c.place;
  const car = c.selectedCar;
  return (
    <div className="reservation">
      <AppBar title="预约" back />
      <div className="reservation-body">
        {swiperMethod(c.photos, (index) => c.viewPhoto(index))}
        {placeMsgMethod(place)}
        <section className="reservation-card" aria-label="预约信息">
          {placeNumberMethod(car ? <span className="reservation-plate">{car.plateNumber}</span> : '未选择', () => void c.chooseCar())}
          {timeMethod(place.freeMinutes, () => void c.chooseHour(), <span className="reservation-red">{holdHourLabel(c.holdHour)}</span>)}
          {c.holdHour !== 0 ? (
            <p className="reservation-notice">
              请确保钱包余额足以支付您的<span className="reservation-red">{c.holdMoney.toFixed(2)}元</span>预约占位费
            </p>
          ) : null}
        </section>
        <section className="reservation-card reservation-wallet" aria-label="钱包余额">
          <img src={GlobalImage.wallet} alt="" className="reservation-wallet-icon" />
          <span>钱包余额</span>
          {c.balanceShort ? <span className="reservation-red">（余额不足）</span> : null}
          <span className="reservation-wallet-sum">{fenToYuan(c.remainingSum)}元</span>
        </section>
        <div className="reservation-agree">
          <CheckBoxWidget value={c.isAgree} onChanged={(v) => c.setAgree(v)} label="我已阅读并同意" />
          <button type="button" className="reservation-link" onClick={() => c.showRules()}>
            《共享停车说明》
          </button>
        </div>
        <div className="reservation-submit">
          <ElevatedButtonWidget onPressed={() => c.onSubmit()}>开始预约</ElevatedButtonWidget>
        </div>
      </div>
    </div>
  );
});

export default ParkReservationView;
