/*
 * Finds orders, shows one in a drawer and refunds money from it. The submitted search text drives
 * the list, and the id of the chosen order drives the drawer, which loads the full detail
 * separately. Amounts travel in fen and are converted to yuan only for display and for the refund
 * input. A refund reloads the drawer's order, so the remaining amount is worked out again from
 * fresh figures.
 */
import { App, Button, Descriptions, Drawer, Form, Input, InputNumber, Space, Table, Timeline, Typography } from 'antd';
import { useState } from 'react';
import { ops, yuan } from '../api';
import { errorText } from '../errors';
import { LoadedView } from '../loaded_view';
import { useLoad } from '../use_load';

interface FoundOrder {
  id: string;
  plateNumber: string;
  status: string;
  phone: string | null;
  tccName: string;
  placeNum: string;
  holdMoney: number;
  realMoney: number;
  createdAt: string;
}

/**
 * The drawer's view of an order: the search result plus the charges, the totals paid and refunded,
 * and the history.
 */
interface OrderDetail extends FoundOrder {
  parkMoney: number;
  fineMoney: number;
  paid: number;
  refunded: number;
  events: { id: string; kind: string; at: string }[];
}

/**
 * Labels for the timeline; a kind with no entry is shown under its raw name.
 */
const EVENT: Record<string, string> = {
  reserved: '预约',
  entered: '入场',
  lowered: '地锁降下',
  cancelled: '取消预约',
  timedOut: '预约超时',
  paid: '支付完成',
  moved: '更换车位',
  occupied: '举报占用',
  exited: '出场',
};

/**
 * Handed to useState uncalled, so React runs it for the initial state and not on every render.
 */
const newRequestId = (): string => `ops-${crypto.randomUUID()}`;

/**
 * The refund form for one order. It keeps no running total of its own: the limit comes from the
 * order passed in, and onDone must fetch that order again after a refund.
 */
function Refund({ order, onDone }: { order: OrderDetail; onDone: () => void }) {
  const { message } = App.useApp();
  const [form] = Form.useForm<{ yuan: number; reason: string }>();
  // One id per refund the operator means: a repeated click of the same form refunds once.
  const [requestId, setRequestId] = useState(newRequestId);
  const [sending, setSending] = useState(false);
  // What can still be refunded, in fen, never below 0. With 5000 paid and 1200 refunded, 3800 is
  // left: the title shows it, the input stops at 38 yuan, and at 0 the button is disabled.
  const left = Math.max(0, order.paid - order.refunded);
  const submit = async (v: { yuan: number; reason: string }) => {
    setSending(true);
    try {
      // The input is in yuan and the service takes fen. Rounding is needed because the product may
      // not be whole in floating point: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
      await ops('refund', { params: { orderId: order.id }, body: { requestId, money: Math.round(v.yuan * 100), reason: v.reason.trim() } });
      void message.success('退款已到账司机钱包');
      form.resetFields();
      // Renewed only after success. If the request fails, the old id stays, so another try is sent
      // as the same refund and not as a second one; without a new id here, a further refund would
      // look like a repeat of the last.
      setRequestId(newRequestId());
      // The drawer passes its reload here, which brings the new refunded total and the events up
      // to date.
      onDone();
    } catch (error) {
      void message.error(errorText(error));
    } finally {
      setSending(false);
    }
  };
  return (
    <Form form={form} layout="vertical" onFinish={(v: { yuan: number; reason: string }) => void submit(v)}>
      <Typography.Title level={3} style={{ fontSize: 16 }}>
        退款到钱包(最多 {yuan(left)})
      </Typography.Title>
      <Form.Item name="yuan" label="退款金额(元)" rules={[{ required: true, message: '请填写退款金额' }]}>
        <InputNumber min={0.01} max={left / 100} precision={2} style={{ width: 200 }} />
      </Form.Item>
      <Form.Item name="reason" label="退款原因" rules={[{ required: true, whitespace: true, message: '请填写退款原因' }]}>
        <Input maxLength={100} />
      </Form.Item>
      <Button type="primary" htmlType="submit" loading={sending} disabled={left === 0}>
        确认退款
      </Button>
    </Form>
  );
}

/**
 * Loads the order by id instead of reusing the search row, which lacks the charges, totals and
 * events. It is mounted only while an order is chosen, so it is always open.
 */
function OrderDrawer({ id, onClose }: { id: string; onClose: () => void }) {
  const { state, reload } = useLoad(() => ops<OrderDetail>('order', { params: { orderId: id } }), [id]);
  return (
    <Drawer open title={`订单 ${id}`} onClose={onClose} size="large">
      <LoadedView state={state} reload={reload}>
        {(o) => (
          <Space orientation="vertical" size="large" style={{ width: '100%' }}>
            <Descriptions column={2} bordered size="small">
              <Descriptions.Item label="状态">{o.status}</Descriptions.Item>
              <Descriptions.Item label="车牌">{o.plateNumber}</Descriptions.Item>
              <Descriptions.Item label="手机号">{o.phone}</Descriptions.Item>
              <Descriptions.Item label="车位">{`${o.tccName} ${o.placeNum}`}</Descriptions.Item>
              <Descriptions.Item label="占位费">{yuan(o.holdMoney)}</Descriptions.Item>
              <Descriptions.Item label="停车费">{yuan(o.parkMoney)}</Descriptions.Item>
              <Descriptions.Item label="超时费">{yuan(o.fineMoney)}</Descriptions.Item>
              <Descriptions.Item label="实付">{yuan(o.paid)}</Descriptions.Item>
              <Descriptions.Item label="已退款">{yuan(o.refunded)}</Descriptions.Item>
            </Descriptions>
            <Timeline items={o.events.map((e) => ({ key: e.id, content: `${e.at} ${EVENT[e.kind] ?? e.kind}` }))} />
            <Refund order={o} onDone={reload} />
          </Space>
        )}
      </LoadedView>
    </Drawer>
  );
}

/** Orders by id, plate or phone; one order's events in time order, and refunds. */
export function OrdersScreen() {
  // The text last submitted, trimmed, and not what is being typed, so keystrokes start no search.
  const [q, setQ] = useState('');
  // The id of the order in the drawer, or null when the drawer is closed.
  const [open, setOpen] = useState<string | null>(null);
  // An empty query resolves to null without a request. That keeps two cases apart below: null
  // shows the hint to enter something, while an empty list shows that no order was found.
  const { state, reload } = useLoad(async () => (q === '' ? null : ops<FoundOrder[]>('searchOrders', { query: { q } })), [q]);
  // The drawer stands beside LoadedView, not inside it, so a reload of the list does not close it.
  // Refunds reload only the drawer's order, not this list.
  return (
    <Space orientation="vertical" size="large" style={{ width: '100%' }}>
      <Input.Search aria-label="订单号、车牌或手机号" placeholder="订单号、车牌或手机号" enterButton="查询" allowClear onSearch={(v) => setQ(v.trim())} style={{ maxWidth: 480 }} />
      <LoadedView state={state} reload={reload}>
        {(rows) =>
          rows === null ? (
            <Typography.Text>输入订单号、车牌或手机号查询订单</Typography.Text>
          ) : (
            <Table<FoundOrder>
              rowKey="id"
              dataSource={rows}
              pagination={false}
              locale={{ emptyText: '没有找到订单' }}
              columns={[
                { title: '订单号', dataIndex: 'id' },
                { title: '下单时间', dataIndex: 'createdAt' },
                { title: '状态', dataIndex: 'status' },
                { title: '车牌', dataIndex: 'plateNumber' },
                { title: '手机号', dataIndex: 'phone' },
                { title: '车位', render: (_v, r) => `${r.tccName} ${r.placeNum}` },
                { title: '实付', render: (_v, r) => yuan(r.realMoney) },
                { title: '操作', render: (_v, r) => <Button onClick={() => setOpen(r.id)}>详情</Button> },
              ]}
            />
          )
        }
      </LoadedView>
      {open !== null && <OrderDrawer id={open} onClose={() => setOpen(null)} />}
    </Space>
  );
}
