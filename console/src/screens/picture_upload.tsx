/*
 * Sends one chosen picture to the service and appends the address it returns to a text field of
 * the surrounding form, one address per line.
 */
import { App, Button, Form, Upload } from 'antd';
import { useState } from 'react';
import { uploadPicture } from '../api';
import { errorText } from '../errors';

/** "上传图片": the picture goes to the service and its address joins the field's lines. */
export function PictureUpload({ field }: { field: string }) {
  const form = Form.useFormInstance<Record<string, string | undefined>>();
  const { message } = App.useApp();
  const [busy, setBusy] = useState(false);
  return (
    <Upload
      accept="image/png,image/jpeg,image/gif,image/webp"
      showUploadList={false}
      customRequest={({ file }) => {
        // Stays true until the upload settles; both outcomes below reset it, or the button would
        // spin for good.
        setBusy(true);
        uploadPicture(file as File).then(
          (address) => {
            // Read after the upload has finished, so text typed meanwhile is kept. A field holding
            // "a" becomes "a", newline, address; an empty or blank field becomes the address
            // alone, with no leading blank line.
            const current = (form.getFieldValue(field) as string | undefined)?.trim() ?? '';
            form.setFieldValue(field, current === '' ? address : `${current}\n${address}`);
            void message.success('图片已上传');
            setBusy(false);
          },
          (error: unknown) => {
            void message.error(errorText(error));
            setBusy(false);
          },
        );
      }}
    >
      <Button loading={busy}>上传图片</Button>
    </Upload>
  );
}
