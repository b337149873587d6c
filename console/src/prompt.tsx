import { Form, Input, Modal } from 'antd';
import { useState } from 'react';

export interface PromptField {
  name: string;
  label: string;
  max: number;
  required?: boolean;
}

/** A small form in a dialog (a reason, a note, a reference); `onSubmit` throws (after saying why) to keep it open. */
export function PromptModal({
  title,
  fields,
  open,
  onClose,
  onSubmit,
}: {
  title: string;
  fields: PromptField[];
  open: boolean;
  onClose: () => void;
  onSubmit: (values: Record<string, string>) => Promise<void>;
}) {
  const [form] = Form.useForm<Record<string, string>>();
  const [sending, setSending] = useState(false);
  return (
    <Modal
      title={title}
      open={open}
      onCancel={onClose}
      confirmLoading={sending}
      destroyOnHidden
      onOk={() => {
        void (async () => {
          let values: Record<string, string>;
          try {
            values = await form.validateFields();
          } catch {
            return; // The form shows what is missing.
          }
          setSending(true);
          try {
            await onSubmit(values);
            form.resetFields();
            onClose();
          } catch {
            // onSubmit has said why; the dialog stays open with what was typed.
          } finally {
            setSending(false);
          }
        })();
      }}
    >
      <Form form={form} layout="vertical" preserve={false}>
        {fields.map((f) => (
          <Form.Item key={f.name} name={f.name} label={f.label} rules={f.required === false ? [] : [{ required: true, whitespace: true, message: `请填写${f.label}` }]}>
            <Input maxLength={f.max} />
          </Form.Item>
        ))}
      </Form>
    </Modal>
  );
}
