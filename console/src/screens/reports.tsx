/*
 * Lists the reports in a paged table and lets an operator close an open one with a written note.
 * The rows come from `useLoad`, and `LoadedView` calls the render function with them. A row's
 * button stores its report in `handling`, which opens the single dialog all rows share. After a
 * successful submit the list is fetched again, so a row's new state is the service's answer and
 * not a local edit.
 */
import { App, Button, Image, Space, Table } from 'antd';
import { useState } from 'react';
import { StateTag } from '../state_tag';
import { ops } from '../api';
import { errorText } from '../errors';
import { LoadedView } from '../loaded_view';
import { PromptModal } from '../prompt';
import { useLoad } from '../use_load';

interface Report {
  id: string;
  photos: string[];
  reportedAt: string;
  orderId: string;
  orderStatus: string;
  plateNumber: string;
  driverPhone: string | null;
  driverName: string;
  place: string;
  handled: boolean;
  /**
   * May be null, as may the two fields below; the status column reads the note and its writer only
   * once `handled` is true.
   */
  note: string | null;
  handledBy: string | null;
  handledAt: string | null;
}

/** Occupied-place reports: open ones oldest first, with photos, order, place and driver. */
export function ReportsScreen() {
  const { message } = App.useApp();
  const { state, reload } = useLoad(() => ops<Report[]>('reports'), []);
  // Doubles as the dialog's open flag: null means closed, a report means open for that report.
  const [handling, setHandling] = useState<Report | null>(null);
  return (
    <LoadedView state={state} reload={reload}>
      {(rows) => (
        <>
          <Table<Report>
            rowKey="id"
            dataSource={rows}
            pagination={{ pageSize: 20 }}
            locale={{ emptyText: '没有占用举报' }}
            columns={[
              { title: '举报时间', dataIndex: 'reportedAt' },
              { title: '车位', dataIndex: 'place' },
              { title: '订单', render: (_v, r) => `${r.orderId}(${r.orderStatus})` },
              { title: '司机', render: (_v, r) => `${r.driverName} ${r.driverPhone ?? ''} ${r.plateNumber}` },
              {
                title: '照片',
                // Each row has its own preview group, so paging through enlarged photos stays
                // within one report. The address serves as the React key, so it has to be unique
                // within a report.
                render: (_v, r) => (
                  <Image.PreviewGroup>
                    <Space wrap>
                      {r.photos.map((u, i) => (
                        <Image key={u} src={u} alt={`占用照片${i + 1}`} width={56} height={56} style={{ objectFit: 'cover' }} />
                      ))}
                    </Space>
                  </Image.PreviewGroup>
                ),
              },
              {
                title: '状态',
                render: (_v, r) =>
                  r.handled ? (
                    <span>
                      <StateTag tone="good">已处理</StateTag>
                      {r.handledBy}:{r.note}
                    </span>
                  ) : (
                    <Button type="primary" onClick={() => setHandling(r)}>
                      标记已处理
                    </Button>
                  ),
              },
            ]}
          />
          <PromptModal
            title="处理举报"
            open={handling !== null}
            onClose={() => setHandling(null)}
            fields={[{ name: 'note', label: '处理说明', max: 200 }]}
            onSubmit={async (v) => {
              // `handling` is set whenever the dialog is open, which is what the `!` below relies
              // on. The note goes out trimmed, so " moved " is sent as "moved".
              try {
                await ops('handleReport', { params: { reportId: handling!.id }, body: { note: v.note.trim() } });
                void message.success('已标记为已处理');
                reload();
              } catch (error) {
                void message.error(errorText(error));
                // Thrown again after being shown, so the promise handed to the dialog rejects;
                // swallowing the error would make a refused request look like a finished one.
                throw error;
              }
            }}
          />
        </>
      )}
    </LoadedView>
  );
}
