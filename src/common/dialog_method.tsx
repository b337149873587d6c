import { useEntry, useOverlayTitleId } from '@/app/routes/entry_context';
import { navigator } from '@/app/routes/navigator';
import type { DialogConfirm, DialogMethodOptions } from '@/app/routes/overlay_ports';
import './dialog_method.css';

export type { DialogConfirm, DialogMethodOptions };

function ConfirmDialog({ content, onConfirm, confirmButtonText, title }: { content: string; onConfirm: DialogConfirm } & DialogMethodOptions) {
  const entry = useEntry();
  const titleId = useOverlayTitleId();
  const close = () => {
    if (entry) navigator.close(entry.key);
  };
  return (
    <div className="dialog-method">
      <div className="dialog-method-title" id={titleId}>
        {title ?? '温馨提示'}
      </div>
      <div className="dialog-method-content">{content}</div>
      <div className="dialog-method-buttons">
        <button type="button" className="dialog-method-cancel" onClick={close}>
          取消
        </button>
        <button type="button" className="dialog-method-confirm" onClick={() => onConfirm(close)}>
          {confirmButtonText ?? '确认'}
        </button>
      </div>
    </div>
  );
}

/**
 * The confirmation dialog. "取消" and the barrier close it; the confirm button
 * only runs `onConfirm` and leaves the dialog open unless the callback closes it.
 * Returns at once, without waiting for the choice.
 */
export function dialogMethod(content: string, onConfirm: DialogConfirm, options: DialogMethodOptions = {}): void {
  void navigator.showDialog(() => <ConfirmDialog content={content} onConfirm={onConfirm} {...options} />, { label: options.title ?? '温馨提示' });
}
