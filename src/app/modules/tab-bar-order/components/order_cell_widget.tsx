import './order_card_component.css';

export interface OrderCellWidgetProps {
  label: string;
  value?: string;
  /** False draws nothing. */
  show?: boolean;
}

/** One line of an order card: the label with ":" at the left, the value right-aligned. */
export function OrderCellWidget({ label, value, show = true }: OrderCellWidgetProps) {
  if (!show) return null;
  return (
    <div className="order-cell">
      <span className="order-cell-label">{label}:</span>
      <span className="order-cell-value">{value ?? ''}</span>
    </div>
  );
}
