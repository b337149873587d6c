/*
 * Lists the applications waiting for a decision and lets an operator settle each one. A button in
 * a row stores that row in one of two states, which both opens the matching dialog and tells it
 * which place to act on. After a successful decision the list is loaded again; after a failed one
 * the dialog stays open so the operator can correct the input or retry.
 */
import { App, Button, Form, Image, Input, Modal, Select, Space, Table, Tag } from 'antd';
import { useState } from 'react';
import { ops } from '../api';
import { LoadedView } from '../loaded_view';
import { PromptModal } from '../prompt';
import { useLoad } from '../use_load';

interface Application {
  id: string;
  ownerPhone: string | null;
  tccName: string;
  libName: string;
  placeNum: string;
  address: string | null;
  type: number;
  name1: string | null;
  name2: string | null;
  sfzUrl: string[];
  htUrl: string | null;
  cqzUrl: string | null;
  urls: string[];
  appliedAt: string;
}

/**
 * A type with no entry here is shown with the general tag 车位.
 */
const NATURE: Record<number, string> = { 1: '产权车位', 2: '租赁车位' };

function Documents({ a }: { a: Application }) {
  // Identity photos come first, then the lease, then the title proof, with absent ones skipped.
  // Two photos and a lease give 身份证照片1, 身份证照片2 and 租赁合同. The address also serves as the React key
  // of each picture.
  const docs = [...a.sfzUrl.map((u, i) => ({ u, alt: `身份证照片${i + 1}` })), ...(a.htUrl ? [{ u: a.htUrl, alt: '租赁合同' }] : []), ...(a.cqzUrl ? [{ u: a.cqzUrl, alt: '产权证明' }] : [])];
  if (docs.length === 0) return <span>无</span>;
  return (
    <Image.PreviewGroup>
      <Space wrap>
        {docs.map((d) => (
          <Image key={d.u} src={d.u} alt={d.alt} width={56} height={56} style={{ objectFit: 'cover' }} />
        ))}
      </Space>
    </Image.PreviewGroup>
  );
}

/** Owners' applications, oldest first: documents at short-lived addresses, approve or reject. */
export function AuditScreen() {
  const { message } = App.useApp();
  const { state, reload } = useLoad(() => ops<Application[]>('applications'), []);
  // The row whose approval dialog is open, or null when it is closed; the rejection state below
  // works the same way.
  const [approving, setApproving] = useState<Application | null>(null);
  const [rejecting, setRejecting] = useState<Application | null>(null);
  const [form] = Form.useForm<{ lockKind: string; lockNo?: string }>();

  // Validates the form, sends the approval, then closes the dialog and reloads. Errors end here as
  // a message, so the caller can discard the promise, and since only success clears the approving
  // state, a failure leaves the dialog and its input in place.
  const approve = async () => {
    if (!approving) return;
    let v: { lockKind: string; lockNo?: string };
    try {
      // Rejects when a rule fails. The form then shows the message beside the field, so the catch
      // has nothing to report.
      v = await form.validateFields();
    } catch {
      return;
    }
    try {
      // A blank lock number is left out of the body instead of being sent as an empty value, which
      // is how the service is asked to pick one. The success message therefore reads the number
      // from the reply, not from the form: EU with 0012 is shown as EU_0012.
      const made = await ops<{ lockKind: string; lockNo: string }>('approve', {
        params: { placeId: approving.id },
        body: { lockKind: v.lockKind, ...(v.lockNo ? { lockNo: v.lockNo } : {}) },
      });
      void message.success(`已通过,地锁 ${made.lockKind}_${made.lockNo}`);
      setApproving(null);
      reload();
    } catch (error) {
      void message.error(error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <LoadedView state={state} reload={reload}>
      {(rows) => (
        <>
          <Table<Application>
            rowKey="id"
            dataSource={rows}
            pagination={false}
            locale={{ emptyText: '没有待审核的申请' }}
            columns={[
              { title: '申请时间', dataIndex: 'appliedAt' },
              { title: '车主手机号', dataIndex: 'ownerPhone' },
              { title: '车位', render: (_v, a) => `${a.tccName} ${a.libName} ${a.placeNum}` },
              { title: '类型', render: (_v, a) => <Tag>{NATURE[a.type] ?? '车位'}</Tag> },
              { title: '姓名', render: (_v, a) => [a.name1, a.name2].filter(Boolean).join(' / ') || '—' },
              { title: '证件', render: (_v, a) => <Documents a={a} /> },
              {
                title: '操作',
                // The approve button sets the form before it opens the dialog. The form object is
                // shared by all rows, so this clears a lock number that was typed for another
                // application.
                render: (_v, a) => (
                  <Space>
                    <Button type="primary" onClick={() => (form.setFieldsValue({ lockKind: 'EU', lockNo: undefined }), setApproving(a))}>
                      通过
                    </Button>
                    <Button danger onClick={() => setRejecting(a)}>
                      驳回
                    </Button>
                  </Space>
                ),
              },
            ]}
          />
          <Modal title={approving ? `通过 ${approving.tccName} ${approving.placeNum}` : ''} open={approving !== null} onCancel={() => setApproving(null)} onOk={() => void approve()} destroyOnHidden>
            <Form form={form} layout="vertical" preserve={false} initialValues={{ lockKind: 'EU' }}>
              <Form.Item name="lockKind" label="地锁类型">
                <Select aria-label="地锁类型" options={[{ value: 'EU', label: 'EU' }]} />
              </Form.Item>
              <Form.Item name="lockNo" label="地锁编号(留空则分配下一个空闲编号)" rules={[{ pattern: /^\d{4,8}$/, message: '地锁编号为4到8位数字' }]}>
                <Input maxLength={8} />
              </Form.Item>
            </Form>
          </Modal>
          <PromptModal
            title="驳回申请"
            open={rejecting !== null}
            onClose={() => setRejecting(null)}
            fields={[{ name: 'reason', label: '驳回原因', max: 100 }]}
            onSubmit={async (v) => {
              try {
                // This dialog is open only while rejecting is set, hence the assertion. The reason
                // field is required and may not be only whitespace, so the trimmed text is not
                // empty.
                await ops('reject', { params: { placeId: rejecting!.id }, body: { reason: v.reason.trim() } });
                void message.success('已驳回');
                // Closing is left to PromptModal, which calls onClose once this handler resolves.
                reload();
              } catch (error) {
                void message.error(error instanceof Error ? error.message : String(error));
                // PromptModal treats a resolved promise as success and would clear the form and
                // close, so the error has to be passed on after it is shown.
                throw error;
              }
            }}
          />
        </>
      )}
    </LoadedView>
  );
}
