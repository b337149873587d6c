/*
 * Shows withdrawal requests in three tabs, one per status, and settles the pending ones by marking
 * them paid or refusing them. Each tab is the same `List` with another status, which selects the
 * rows to fetch, the text for an empty table and the last column. Only the pending tab has
 * buttons; they fill `deciding`, which opens a dialog asking for a transfer reference or a reason.
 * Once the service accepts, the list is loaded again.
 */
import { App, Button, Space, Table, Tabs } from 'antd';
import { useState } from 'react';
import { ops, yuan } from '../api';
import { errorText } from '../errors';
import { LoadedView } from '../loaded_view';
import { PromptModal } from '../prompt';
import { useLoad } from '../use_load';

interface Withdrawal {
  id: string;
  phone: string | null;
  tccName: string;
  money: number;
  alipayAccount: string;
  realName: string;
  /**
   * 0 is pending, 1 paid and -1 refused, matching the tabs below.
   */
  status: number;
  /**
   * Shown in the paid tab, as `reason` is in the refused one; the pending tab reads neither.
   */
  reference: string | null;
  reason: string | null;
  createdAt: string;
  settledAt: string | null;
}

/**
 * One value holds both the request and the chosen outcome, so the dialog's title, its field and
 * the call it makes can't disagree.
 */
type Decision = { w: Withdrawal; pay: boolean };

function List({ status }: { status: number }) {
  const { message } = App.useApp();
  const { state, reload } = useLoad(() => ops<Withdrawal[]>('withdrawals', { query: { status } }), [status]);
  const [deciding, setDeciding] = useState<Decision | null>(null);
  return (
    <LoadedView state={state} reload={reload}>
      {(rows) => (
        <>
          <Table<Withdrawal>
            rowKey="id"
            dataSource={rows}
            pagination={{ pageSize: 20 }}
            locale={{ emptyText: status === 0 ? '没有待处理的提现申请' : '没有记录' }}
            columns={[
              { title: '申请时间', dataIndex: 'createdAt' },
              { title: '车主手机号', dataIndex: 'phone' },
              { title: '停车场', dataIndex: 'tccName' },
              { title: '金额', render: (_v, w) => yuan(w.money) },
              { title: '支付宝账号', render: (_v, w) => `${w.alipayAccount}(${w.realName})` },
              status === 0
                ? {
                    title: '操作',
                    // Neither button sends anything; the request goes out only when the dialog is
                    // submitted.
                    render: (_v, w) => (
                      <Space>
                        <Button type="primary" onClick={() => setDeciding({ w, pay: true })}>
                          标记已支付
                        </Button>
                        <Button danger onClick={() => setDeciding({ w, pay: false })}>
                          拒绝
                        </Button>
                      </Space>
                    ),
                  }
                : { title: status === 1 ? '转账单号' : '拒绝原因', render: (_v, w) => (status === 1 ? w.reference : w.reason) },
            ]}
          />
          <PromptModal
            title={deciding?.pay ? `支付 ${yuan(deciding.w.money)} 给 ${deciding.w.alipayAccount}` : '拒绝提现(金额退回车主可提现余额)'}
            open={deciding !== null}
            onClose={() => setDeciding(null)}
            fields={deciding?.pay ? [{ name: 'reference', label: '支付宝转账单号', max: 64 }] : [{ name: 'reason', label: '拒绝原因', max: 100 }]}
            onSubmit={async (v) => {
              // Held in a local so the success message still matches the request that was sent,
              // whatever happens to `deciding` during the wait.
              const d = deciding!;
              try {
                // `v` holds just the field the dialog showed: `reference` when paying, `reason`
                // when refusing. The names in `fields` must stay in step with these reads.
                if (d.pay) await ops('payWithdrawal', { params: { withdrawalId: d.w.id }, body: { reference: v.reference.trim() } });
                else await ops('refuseWithdrawal', { params: { withdrawalId: d.w.id }, body: { reason: v.reason.trim() } });
                void message.success(d.pay ? '已标记为已支付' : '已拒绝,金额已退回');
                reload();
              } catch (error) {
                void message.error(errorText(error));
                // Passes the failure on to the dialog, which would otherwise see the submit as
                // having succeeded.
                throw error;
              }
            }}
          />
        </>
      )}
    </LoadedView>
  );
}

/** Owners' withdrawal requests: pay one out (with the transfer's reference) or refuse it. */
export function WithdrawalsScreen() {
  // `destroyOnHidden` unmounts a tab's list when another is opened, so returning to it fetches
  // afresh. Without it, a request just paid could be absent from a paid tab loaded earlier.
  return (
    <Tabs
      destroyOnHidden
      items={[
        { key: '0', label: '待处理', children: <List status={0} /> },
        { key: '1', label: '已支付', children: <List status={1} /> },
        { key: '-1', label: '已拒绝', children: <List status={-1} /> },
      ]}
    />
  );
}
