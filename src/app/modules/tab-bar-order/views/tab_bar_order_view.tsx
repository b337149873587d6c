import { observer } from 'mobx-react-lite';
import { memo, type ReactNode } from 'react';
import type { Order } from '@contract/records/order';
import { PagedListWidget } from '@/common/paged_list_widget';
import { useController } from '@/app/routes/use_controller';
import { OrderAppBar } from '../components/order_app_bar';
import { OrderCardComponent } from '../components/order_card_component';
import { OrderFilterWidget } from '../components/order_filter_widget';
import type { OrderListController } from '../controllers/order_list_controller';
import { ORDER_TABS, TabBarOrderController } from '../controllers/tab_bar_order_controller';
import { openRoleSheet } from './bottom-sheet-select/bottom_sheet_select_widget';
import './tab_bar_order_view.css';

const tabId = (index: number) => `order-tab-${index}`;
const paneId = (index: number) => `order-pane-${index}`;

const OrderTabStrip = observer(function OrderTabStrip({ c }: { c: TabBarOrderController }) {
  return (
    <div className="order-tabs" role="tablist" aria-label="订单列表">
      {ORDER_TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={tabId(index)}
          aria-controls={paneId(index)}
          aria-selected={c.tabIndex === index}
          className={c.tabIndex === index ? 'order-tab order-tab-selected' : 'order-tab'}
          onClick={() => c.setTabIndex(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

type OpenOrder = (order: Order) => void;

// A page landing redraws only its own cards: the held ones keep their order record and their props.
const OrderItem = memo(function OrderItem({ order, first, onOpen }: { order: Order; first: boolean; onOpen: OpenOrder }) {
  return <OrderCardComponent order={order} first={first} onTap={() => onOpen(order)} />;
});

interface OrderListPaneProps {
  list: OrderListController;
  onOpen: OpenOrder;
  /**
   * Whether the list is on screen. The pull-up footer finds its scrolling box
   * only while shown, so a list loaded while hidden (another tab, or the order
   * tab itself in the background) is drawn again, footer and all, when it
   * comes into view.
   */
  shown: boolean;
  /** The kept order, shown while the list cannot load. */
  kept?: Order;
}

/** A list of order cards with pull-down refresh and pull-up loading; owners get the role filter over it. */
const OrderListPane = observer(function OrderListPane({ list, onOpen, shown, kept }: OrderListPaneProps) {
  const filtered = list.showsFilter;
  const first = list.orders[0];
  return (
    <div className={filtered ? 'order-pane-body order-pane-filtered' : 'order-pane-body'} data-shown={shown}>
      {kept ? (
        <section className="order-kept" aria-label="上次获取的订单">
          <p className="order-kept-note" role="status">
            网络不可用，以下是上次获取的订单信息，可能不是最新
          </p>
          <OrderItem order={kept} first={false} onOpen={onOpen} />
        </section>
      ) : null}
      <PagedListWidget
        list={list.list}
        itemKey={(order, i) => order.id ?? i}
        renderItem={(order) => <OrderItem order={order} first={order === first} onOpen={onOpen} />}
      />
      {filtered ? (
        <OrderFilterWidget
          value={list.userType}
          onOpen={() =>
            void openRoleSheet({
              value: list.userType,
              onSelect: (value, close) => {
                void list.onFilter(value);
                close();
              },
            })
          }
        />
      ) : null}
    </div>
  );
});

/** The order tab: "当前订单", "历史订单" and "未支付", five orders a page. `active`: the shell shows the tab. */
export const TabBarOrderView = observer(function TabBarOrderView({ active = true }: { active?: boolean }) {
  const c = useController(TabBarOrderController);
  const openOrder = c.openOrder;
  const pane = (index: number, content: ReactNode) => (
    <div key={index} className="order-pane" role="tabpanel" id={paneId(index)} aria-labelledby={tabId(index)} hidden={c.tabIndex !== index}>
      {content}
    </div>
  );
  return (
    <div className="order-tab-page">
      <OrderAppBar />
      <OrderTabStrip c={c} />
      <div className="order-panes">
        {pane(0, <OrderListPane list={c.online} onOpen={openOrder} shown={active && c.tabIndex === 0} kept={c.online.keptOrder} />)}
        {pane(1, <OrderListPane list={c.history} onOpen={openOrder} shown={active && c.tabIndex === 1} />)}
        {pane(2, <OrderListPane list={c.share} onOpen={openOrder} shown={active && c.tabIndex === 2} />)}
      </div>
    </div>
  );
});

export default TabBarOrderView;
