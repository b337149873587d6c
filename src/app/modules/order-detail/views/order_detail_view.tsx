import EditSOutline from 'antd-mobile-icons/es/EditSOutline';
import RedoOutline from 'antd-mobile-icons/es/RedoOutline';
import UnlockOutline from 'antd-mobile-icons/es/UnlockOutline';
import { observer } from 'mobx-react-lite';
import { OrderSide, OrderStatus } from '@contract/records/order';
import { useController } from '@/app/routes/use_controller';
import { AppBar } from '@/common/app_bar';
import { AppBarIconButton } from '@/common/app_bar_icon_button';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import { exitDeadlineText } from '@/common/exit_deadline';
import { GradientBackgroundWidget } from '@/common/gradient_background_widget';
import { LoadFailed } from '@/common/load_failed';
import { RowLayoutWidget } from '@/common/row_layout_widget';
import { orderHeadMethod } from '../components';
import { OrderTimelineWidget } from '../components/order_timeline_widget';
import { ProgressBarWidget } from '../components/progress_bar_widget';
import { OrderDetailController, orderTexts } from '../controllers/order_detail_controller';
import { codeOf, gaugeSpan, payButtonText, timeRowsOf } from '../controllers/order_status';
import './order_detail_view.css';
import { chinaTimeText } from '@/tools/utils/china_time';

/**
 * An amount the loaded order does not carry reads "¥ 0.00": only an amount of exactly 0
 * hides its row, and this rounds to 0 fen. Without an order no money row shows at all.
 */
const ABSENT = Number.MIN_VALUE;

const MainCard = observer(function MainCard({ c }: { c: OrderDetailController }) {
  const order = c.order;
  const code = codeOf(order);
  const rows = timeRowsOf(order);
  const paidMark = code === OrderStatus.reserved ? '' : '(已支付)';
  return (
    <section className="order-card" aria-label="订单信息">
      <div className="order-plate">
        <span className="order-plate-tag">车牌</span>
        <span className="order-plate-number">{order?.plateNumber}</span>
        {code === OrderStatus.parking ? (
          order?.changePlace === true ? (
            <button type="button" className="order-link" onClick={() => c.openChangeLot()}>
              去切换车位
            </button>
          ) : (
            <button type="button" className="order-link" onClick={() => void c.reportOccupied()}>
              车位被占用?
            </button>
          )
        ) : null}
      </div>
      {order ? <ProgressBarWidget code={code} {...gaugeSpan(order)} /> : null}
      <RowLayoutWidget label="订单号" value={order?.id} />
      <RowLayoutWidget label="预约时间" value={chinaTimeText(order?.createdAt)} />
      <RowLayoutWidget label="取消时间" value={chinaTimeText(order?.updatedAt)} show={rows.cancelledAt} />
      <RowLayoutWidget label="入场时间" value={chinaTimeText(order?.inAt)} show={rows.enteredAt} />
      <RowLayoutWidget label="结束时间" value={chinaTimeText(order?.outAt ?? order?.updatedAt)} show={rows.endedAt} />
      {order ? (
        <>
          <RowLayoutWidget label={`预约占位费${paidMark}`} amount={order.holdMoney ?? ABSENT} />
          <RowLayoutWidget label="停车费(已支付)" amount={order.parkMoney ?? ABSENT} />
          <RowLayoutWidget label="停车费" amount={order.parkMoneyNow ?? ABSENT} />
          <RowLayoutWidget label="超时停车费(已支付)" amount={order.fineMoney ?? ABSENT} />
          <RowLayoutWidget label="超时停车费" amount={order.fineMoneyNow ?? ABSENT} />
          {/* An order on the owner's place: what it earned them. */}
          {order.type === OrderSide.owner ? <RowLayoutWidget label="收益" amount={order.withdrawalMoney ?? 0} /> : null}
        </>
      ) : null}
    </section>
  );
});

const PlaceCard = observer(function PlaceCard({ c }: { c: OrderDetailController }) {
  const order = c.order;
  return (
    <section className="order-card" aria-label="车位信息">
      <RowLayoutWidget label="停车场名称" value={order?.tccName} />
      <RowLayoutWidget label="车位地址" value={order?.address} />
      <RowLayoutWidget label="车位号" value={order?.placeNum} />
      <RowLayoutWidget label="可共享至" value={order ? exitDeadlineText(order.maxOutTime) : undefined} />
      <RowLayoutWidget
        label="车位图片"
        child={
          <button type="button" className="order-link" onClick={() => c.viewPhotos()}>
            点击查看
          </button>
        }
      />
    </section>
  );
});

const BottomBar = observer(function BottomBar({ c }: { c: OrderDetailController }) {
  const due = c.due;
  return (
    <nav className="order-bar" aria-label="订单操作">
      <button type="button" className="order-bar-action" onClick={() => void c.lower()}>
        <UnlockOutline aria-hidden className="order-bar-icon" />
        蓝牙降锁
      </button>
      <button type="button" className="order-bar-action" onClick={() => c.changePlace()}>
        <EditSOutline aria-hidden className="order-bar-icon" />
        更换车位
      </button>
      <div className="order-bar-pay">
        <ElevatedButtonWidget width={170} height={44} disabled={due <= 0} onPressed={() => c.pay()}>
          {payButtonText(due)}
        </ElevatedButtonWidget>
      </div>
    </nav>
  );
});

export const OrderDetailView = observer(function OrderDetailView() {
  const c = useController(OrderDetailController);
  const order = c.order;
  const code = codeOf(order);
  return (
    <div className="order-detail">
      <AppBar
        title="订单详情"
        back
        actions={
          <AppBarIconButton label="刷新" onTap={() => void c.getOrderById()}>
            <RedoOutline />
          </AppBarIconButton>
        }
      />
      <div className="order-detail-body">
        <GradientBackgroundWidget>
          {c.loadFailed ? (
            <p className="order-stale" role="status">
              {orderTexts.offline}
            </p>
          ) : null}
          {!order && c.settled ? (
            // Neither an answer nor a kept record: say so, never show empty amounts as if they were the order's.
            <LoadFailed text="订单加载失败,请稍后重试" onRetry={() => void c.getOrderById()} />
          ) : (
            <>
              {orderHeadMethod(code === OrderStatus.reserved ? chinaTimeText(order?.maxInTime) : undefined, order?.status?.node)}
              <MainCard c={c} />
              <PlaceCard c={c} />
              {c.timeline ? <OrderTimelineWidget timeline={c.timeline} /> : null}
            </>
          )}
          {code === OrderStatus.reserved ? (
            <div className="order-cancel">
              <p className="order-free">预约后{order?.libReverse?.freeMinutes ?? 0}分钟内取消不收取占位费</p>
              <ElevatedButtonWidget color="#d9001b" onPressed={() => void c.onCancelReservation()}>
                取消预约
              </ElevatedButtonWidget>
            </div>
          ) : null}
        </GradientBackgroundWidget>
      </div>
      {code === OrderStatus.parking ? <BottomBar c={c} /> : null}
    </div>
  );
});

export default OrderDetailView;
