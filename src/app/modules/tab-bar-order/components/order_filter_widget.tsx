import DownFill from 'antd-mobile-icons/es/DownFill';
import { OrderRole } from '@contract/records/order';
import type { OrderRoleValue } from '../controllers/order_list_controller';
import './order_filter_widget.css';

/** The role filter's labels, by value. */
export const roleLabels: Record<OrderRoleValue, string> = {
  [OrderRole.renter]: '承租订单',
  [OrderRole.owner]: '出租订单',
  [OrderRole.both]: '全部订单',
};

export interface OrderFilterWidgetProps {
  value: OrderRoleValue;
  /** Opens the role sheet. */
  onOpen: () => void;
}

/** The pale-orange button over a list naming the role shown; it opens the role sheet. */
export function OrderFilterWidget({ value, onOpen }: OrderFilterWidgetProps) {
  return (
    <button type="button" className="order-filter" aria-haspopup="dialog" onClick={onOpen}>
      {roleLabels[value]}
      <DownFill aria-hidden="true" />
    </button>
  );
}
