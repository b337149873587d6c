/*
 * Looks up one account by phone number, shows its details in tables and switches it off or on. A
 * valid search sets `phone`, which is the dependency that makes `useLoad` ask the service; until
 * then the loader answers null and a hint is shown. The switch works on the account on display and
 * reloads it afterwards, so the status tag, the button and its question all follow the service's
 * answer.
 */
import { App, Button, Descriptions, Input, Popconfirm, Space, Table, Typography } from 'antd';
import { useState } from 'react';
import { StateTag } from '../state_tag';
import { ops, yuan } from '../api';
import { errorText } from '../errors';
import { LoadedView } from '../loaded_view';
import { useLoad } from '../use_load';

/**
 * The whole answer of `findUser`: one request fills the description list and the three tables, so
 * a reload refreshes them together.
 */
interface Account {
  id: string;
  phone: string;
  nickname: string;
  balance: number;
  income: number;
  disabled: boolean;
  createdAt: string;
  cars: { id: string; plateNumber: string; yellow: boolean }[];
  orders: { id: string; plateNumber: string; status: string; realMoney: number; createdAt: string }[];
  /**
   * `money` carries no sign of its own: the table puts "+" before types 1 and 4 and "-" before the
   * others. `after` is shown as the balance that the entry left.
   */
  wallet: { id: string; type: number; money: number; after: number; orderId: string | null; createdAt: string }[];
}

/**
 * A type without an entry here is shown as its bare number, so 7 would read "7". A new kind that
 * adds money also needs adding to the sign test in the amount column.
 */
const WALLET_KIND: Record<number, string> = { 1: '充值', 2: '停车缴费', 3: '预约占位费', 4: '退款' };

/** A user found by phone: cars, orders, wallet; switch the account off or on. */
export function UsersScreen() {
  const { message } = App.useApp();
  // The last number that passed the check, not the text being typed, so typing alone sends
  // nothing.
  const [phone, setPhone] = useState('');
  // An empty `phone` resolves to null without a request; that counts as a ready answer, not a
  // failure. Searching the number already held changes no state and so doesn't fetch again;
  // `reload` does.
  const { state, reload } = useLoad(async () => (phone === '' ? null : ops<Account>('findUser', { query: { phone } })), [phone]);
  // The direction comes from the account as loaded: a disabled one is enabled, any other is
  // disabled. `a` still holds the old state when the message is chosen, so `a.disabled` being true
  // means it has just been enabled.
  const toggle = async (a: Account) => {
    try {
      await ops(a.disabled ? 'enableUser' : 'disableUser', { params: { userId: a.id } });
      void message.success(a.disabled ? '账号已启用' : '账号已停用,登录状态已清除');
      // `useLoad` keeps ready data in place while it fetches, so the account stays visible and
      // then changes to its new state.
      reload();
    } catch (error) {
      // Not thrown again: the caller discards the promise, so the message is the only report of
      // the failure.
      void message.error(errorText(error));
    }
  };
  return (
    <Space orientation="vertical" size="large" style={{ width: '100%' }}>
      <Input.Search
        aria-label="用户手机号"
        placeholder="用户手机号"
        enterButton="查找"
        maxLength={11}
        onSearch={(v) => {
          // Surrounding spaces are removed before the test, which wants a 1 followed by exactly
          // ten digits.
          const text = v.trim();
          // A rejected input leaves `phone` alone, so the account found earlier stays on the page.
          if (!/^1\d{10}$/.test(text)) return void message.warning('请输入11位手机号');
          setPhone(text);
        }}
        style={{ maxWidth: 360 }}
      />
      <LoadedView state={state} reload={reload}>
        {(a) =>
          a === null ? (
            <Typography.Text>输入手机号查找用户</Typography.Text>
          ) : (
            <Space orientation="vertical" size="large" style={{ width: '100%' }}>
              <Descriptions bordered size="small" column={3}>
                <Descriptions.Item label="手机号">{a.phone}</Descriptions.Item>
                <Descriptions.Item label="昵称">{a.nickname}</Descriptions.Item>
                <Descriptions.Item label="状态">{a.disabled ? <StateTag tone="bad">已停用</StateTag> : <StateTag tone="good">正常</StateTag>}</Descriptions.Item>
                <Descriptions.Item label="钱包余额">{yuan(a.balance)}</Descriptions.Item>
                <Descriptions.Item label="共享收益">{yuan(a.income)}</Descriptions.Item>
                <Descriptions.Item label="注册时间">{a.createdAt}</Descriptions.Item>
              </Descriptions>
              <Popconfirm title={a.disabled ? '启用该账号?' : '停用该账号?用户将被退出登录且无法再登录'} okText="确定" cancelText="取消" onConfirm={() => void toggle(a)}>
                <Button danger={!a.disabled}>{a.disabled ? '启用账号' : '停用账号'}</Button>
              </Popconfirm>
              <Typography.Title level={3} style={{ fontSize: 16 }}>
                车辆
              </Typography.Title>
              <Table rowKey="id" size="small" pagination={false} dataSource={a.cars} locale={{ emptyText: '没有车辆' }} columns={[{ title: '车牌', dataIndex: 'plateNumber' }, { title: '类型', render: (_v, c: Account['cars'][number]) => (c.yellow ? '黄牌' : '蓝/绿牌') }]} />
              <Typography.Title level={3} style={{ fontSize: 16 }}>
                最近订单
              </Typography.Title>
              <Table
                rowKey="id"
                size="small"
                pagination={false}
                dataSource={a.orders}
                locale={{ emptyText: '没有订单' }}
                columns={[
                  { title: '订单号', dataIndex: 'id' },
                  { title: '时间', dataIndex: 'createdAt' },
                  { title: '状态', dataIndex: 'status' },
                  { title: '车牌', dataIndex: 'plateNumber' },
                  { title: '实付', render: (_v, o: Account['orders'][number]) => yuan(o.realMoney) },
                ]}
              />
              <Typography.Title level={3} style={{ fontSize: 16 }}>
                钱包记录
              </Typography.Title>
              <Table
                rowKey="id"
                size="small"
                pagination={false}
                dataSource={a.wallet}
                locale={{ emptyText: '没有钱包记录' }}
                columns={[
                  { title: '时间', dataIndex: 'createdAt' },
                  { title: '类型', render: (_v, w: Account['wallet'][number]) => WALLET_KIND[w.type] ?? String(w.type) },
                  { title: '金额', render: (_v, w: Account['wallet'][number]) => `${w.type === 1 || w.type === 4 ? '+' : '-'}${yuan(w.money)}` },
                  { title: '余额', render: (_v, w: Account['wallet'][number]) => yuan(w.after) },
                  { title: '订单', dataIndex: 'orderId' },
                ]}
              />
            </Space>
          )
        }
      </LoadedView>
    </Space>
  );
}
