import { OrderSide, OrderStatus, type Order } from '@contract/records/order';
import { fenToYuan } from '@/common/money';
import { OrderCellWidget } from './order_cell_widget';
import { sideColors, statusColor } from './order_colors';
import './order_card_component.css';
import { chinaTimeText } from '@/tools/utils/china_time';

export interface OrderCardProps {
  order: Order;
  onTap: () => void;
  /** The first card leaves room above it for the filter button. */
  first?: boolean;
}

/** A missing status or code counts as reserved (0). */
export const statusCode = (order: Order): number => order.status?.type ?? OrderStatus.reserved;

/**
 * The amount at the right of the head, once an order has ended (code 3 and up): the charge,
 * or the owner's income. A driver's finished (paid) order shows what it took as well.
 */
function amount(order: Order, code: number) {
  const renter = order.type === OrderSide.renter;
  // An owner's income is there once the order is finished (code 2), not only from code 3.
  if (!renter && code === OrderStatus.finished) return income(order);
  if (code < OrderStatus.cancelled && !(renter && code === OrderStatus.finished)) return null;
  if (renter) {
    return (
      <span className="order-card-amount" style={{ color: sideColors.renter.text }}>
        ¥{fenToYuan(order.realMoney ?? 0)}
      </span>
    );
  }
  return income(order);
}

function income(order: Order) {
  return (
    <span className="order-card-amount" style={{ color: sideColors.income.text }}>
      收益(元):{fenToYuan(order.withdrawalMoney ?? 0)}
    </span>
  );
}

/** One order: side badge, plate, amount; its times; the status and "查看" in the status colour. */
export function OrderCardComponent({ order, onTap, first = false }: OrderCardProps) {
  const code = statusCode(order);
  const color = statusColor(code);
  const side = order.type === OrderSide.renter ? sideColors.renter : sideColors.owner;
  const ended = code !== OrderStatus.reserved && code !== OrderStatus.parking && code !== OrderStatus.cancelled;
  return (
    <article className={first ? 'order-card order-card-first' : 'order-card'} aria-label={`订单 ${order.plateNumber ?? ''}`}>
      <div className="order-card-head">
        <span className="order-card-tag" style={{ color: side.text, borderColor: side.outline }}>
          {order.type === OrderSide.renter ? '预约' : '出租'}
        </span>
        <span className="order-card-plate">{order.plateNumber ?? ''}</span>
        {amount(order, code)}
      </div>
      <OrderCellWidget label="车位地址" value={`${order.tccName ?? ''}/${order.placeNum ?? ''}`} />
      <OrderCellWidget label="预约时间" value={chinaTimeText(order.createdAt)} />
      <OrderCellWidget label="取消时间" value={chinaTimeText(order.updatedAt)} show={code === OrderStatus.cancelled} />
      <OrderCellWidget label="入场时间" value={chinaTimeText(order.inAt)} show={order.inAt !== undefined} />
      <OrderCellWidget label="结束时间" value={chinaTimeText(order.outAt ?? order.updatedAt)} show={ended && order.updatedAt !== undefined} />
      <div className="order-card-foot">
        <span className="order-card-status" style={{ color: color.text }}>
          {order.status?.node ?? ''}
        </span>
        <button type="button" className="order-card-view" style={{ color: color.text, borderColor: color.outline }} onClick={onTap}>
          查看
        </button>
      </div>
    </article>
  );
}
