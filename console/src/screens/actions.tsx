/*
 * Shows the operator log one page at a time, using the id of a page's last row as the cursor for
 * the next. The cursors form a stack in component state: going forward pushes one, going back pops
 * one, and the top of the stack decides what is loaded.
 */
import { Button, Space, Table } from 'antd';
import { useState } from 'react';
import { ops } from '../api';
import { LoadedView } from '../loaded_view';
import { useLoad } from '../use_load';

interface Action {
  id: number;
  operator: string;
  action: string;
  target: string;
  before: unknown;
  after: unknown;
  at: string;
}

/**
 * Also decides whether a next page is offered: fewer rows disable the button, so an empty page
 * never reaches the lookup of its last row.
 */
const PAGE = 50;
/**
 * Only null and undefined become a dash; false, 0 and '' are printed as JSON.
 */
const json = (v: unknown) => (v === null || v === undefined ? '—' : <code style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>{JSON.stringify(v)}</code>);

/** Every operator action, newest first; read only. */
export function ActionsScreen() {
  // The first page has no cursor. If it ends at id 951, next makes this [undefined, 951], and
  // previous cuts it back to [undefined].
  const [beforeIds, setBeforeIds] = useState<(number | undefined)[]>([undefined]);
  const beforeId = beforeIds[beforeIds.length - 1];
  const { state, reload } = useLoad(() => ops<Action[]>('actions', { query: { beforeId, limit: PAGE } }), [beforeId]);
  return (
    <LoadedView state={state} reload={reload}>
      {(rows) => (
        <Space orientation="vertical" style={{ width: '100%' }}>
          <Table<Action>
            rowKey="id"
            dataSource={rows}
            pagination={false}
            locale={{ emptyText: '没有操作记录' }}
            columns={[
              { title: '时间', dataIndex: 'at', width: 180 },
              { title: '操作人', dataIndex: 'operator' },
              { title: '操作', dataIndex: 'action' },
              { title: '对象', dataIndex: 'target' },
              { title: '操作前', render: (_v, a) => json(a.before) },
              { title: '操作后', render: (_v, a) => json(a.after) },
            ]}
          />
          <Space>
            <Button disabled={beforeIds.length === 1} onClick={() => setBeforeIds((ids) => ids.slice(0, -1))}>
              上一页
            </Button>
            <Button disabled={rows.length < PAGE} onClick={() => setBeforeIds((ids) => [...ids, rows[rows.length - 1].id])}>
              下一页
            </Button>
          </Space>
        </Space>
      )}
    </LoadedView>
  );
}
