/*
 * Lists the console's accounts and lets an operator create, reset or disable them. Creating and
 * resetting both return a set-up path, which is turned into a full link and shown above the table
 * for handing over. Each successful action reloads the list, and each failed one ends in a
 * message, leaving the list and any link on display as they were.
 */
import { Alert, App, Button, Form, Input, Popconfirm, Select, Space, Table, Tag, Typography } from 'antd';
import { useState } from 'react';
import { ops } from '../api';
import { errorText } from '../errors';
import { LoadedView } from '../loaded_view';
import { useLoad } from '../use_load';

interface Operator {
  id: number;
  name: string;
  role: 'admin' | 'auditor';
  /**
   * Decides which actions a row offers: a disabled account has none, while active and pending ones
   * can be reset or disabled.
   */
  state: 'active' | 'pending' | 'disabled';
  createdAt: string;
}

/**
 * Keyed by the state type, so adding a state without a label fails to compile.
 */
const STATE: Record<Operator['state'], string> = { active: '已启用', pending: '待设置', disabled: '已停用' };

/** Console accounts, and a new one with its one-time set-up link. */
export function OperatorsScreen() {
  const { message } = App.useApp();
  const { state, reload } = useLoad(() => ops<Operator[]>('operators'), []);
  // The latest set-up link, or null before there is one. It is kept only in this component: the
  // next creation or reset replaces it, and leaving the screen discards it, after which a reset is
  // the way to get another.
  const [link, setLink] = useState<string | null>(null);
  // Creates the account and shows its link. The form has already checked the name against its
  // pattern of 2 to 32 characters, as onFinish runs only when validation passes.
  const add = async (v: { name: string; role: string }) => {
    try {
      const made = await ops<{ setupPath: string }>('addOperator', { body: v });
      // The service answers with a path, so the page's own origin is put in front to make a link
      // that works when pasted elsewhere. Nothing is inserted between the two, so the path has to
      // begin with a slash.
      setLink(`${location.origin}${made.setupPath}`);
      reload();
    } catch (error) {
      void message.error(errorText(error));
    }
  };
  // Ends in a message either way and never rejects, which is why the confirmation can discard its
  // promise. It doesn't touch the link on display.
  const disable = async (o: Operator) => {
    try {
      await ops('disableOperator', { params: { operatorId: o.id } });
      void message.success(`已停用 ${o.name}`);
      reload();
    } catch (error) {
      void message.error(errorText(error));
    }
  };
  // Asks for a new set-up link for an existing account. It writes to the same state as add, so the
  // new link takes the place of whichever was shown before.
  const reset = async (o: Operator) => {
    try {
      const made = await ops<{ setupPath: string }>('resetOperator', { params: { operatorId: o.id } });
      setLink(`${location.origin}${made.setupPath}`);
      reload();
    } catch (error) {
      void message.error(errorText(error));
    }
  };
  // The link is drawn outside LoadedView, so the reload that follows a creation or reset cannot
  // take it off the screen. New accounts start with the auditor role unless the operator picks
  // another.
  return (
    <Space orientation="vertical" size="large" style={{ width: '100%' }}>
      <Form layout="inline" onFinish={(v: { name: string; role: string }) => void add(v)} initialValues={{ role: 'auditor' }}>
        <Form.Item name="name" label="用户名" rules={[{ required: true, pattern: /^[A-Za-z0-9_-]{2,32}$/, message: '2到32位字母、数字、下划线或短横线' }]}>
          <Input maxLength={32} />
        </Form.Item>
        <Form.Item name="role" label="角色">
          <Select aria-label="角色" style={{ width: 120 }} options={[{ value: 'auditor', label: '审核员' }, { value: 'admin', label: '管理员' }]} />
        </Form.Item>
        <Button type="primary" htmlType="submit">
          新建运营账号
        </Button>
      </Form>
      {link && (
        <Alert
          type="success"
          showIcon
          title="请把以下一次性设置链接(24小时内有效)交给该运营人员"
          description={<Typography.Text copyable>{link}</Typography.Text>}
        />
      )}
      <LoadedView state={state} reload={reload}>
        {(rows) => (
          <Table<Operator>
            rowKey="id"
            dataSource={rows}
            pagination={false}
            columns={[
              { title: '用户名', dataIndex: 'name' },
              { title: '角色', render: (_v, o) => (o.role === 'admin' ? '管理员' : '审核员') },
              { title: '状态', render: (_v, o) => <Tag>{STATE[o.state]}</Tag> },
              { title: '创建时间', dataIndex: 'createdAt' },
              {
                title: '操作',
                // Both actions ask first, since the prompts warn that a reset ends the current
                // password and code, and that disabling can't be undone.
                render: (_v, o) =>
                  o.state === 'disabled' ? (
                    '—'
                  ) : (
                    <Space>
                      <Popconfirm title={`为 ${o.name} 生成新的设置链接?其当前密码和动态验证码将失效`} okText="确定" cancelText="取消" onConfirm={() => void reset(o)}>
                        <Button size="small">重置</Button>
                      </Popconfirm>
                      <Popconfirm title={`停用 ${o.name}?停用后无法恢复`} okText="停用" cancelText="取消" onConfirm={() => void disable(o)}>
                        <Button size="small" danger>
                          停用
                        </Button>
                      </Popconfirm>
                    </Space>
                  ),
              },
            ]}
          />
        )}
      </LoadedView>
    </Space>
  );
}
