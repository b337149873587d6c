import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import { navigator } from '@/app/routes/navigator';
import { overlayTitleId, useEntry } from '@/app/routes/entry_context';
import '../auth/show_auth.css';

/** Why the app asks to notify, before the system's question: true to go on and ask. */
function NotifyCard() {
  const entry = useEntry();
  const close = (result: boolean) => entry && navigator.close(entry.key, result);
  return (
    <div className="auth-card">
      <div className="auth-title" id={entry ? overlayTitleId(entry.key) : undefined}>
        授权提示
        <button type="button" className="auth-close reminder-close" aria-label="关闭" onClick={() => close(false)}>
          <CloseOutline />
        </button>
      </div>
      <div className="auth-row">
        <div>
          <div className="auth-row-heading">通知</div>
          <div className="auth-row-text">将用于在预约入场截止、车位共享结束前15分钟和预约超时时提醒您</div>
        </div>
      </div>
      <button type="button" className="auth-button" onClick={() => close(true)}>
        开启通知
      </button>
      <div className="auth-footnote">您可以在"通知设置"中关闭提醒</div>
    </div>
  );
}

export async function explainNotifications(): Promise<boolean> {
  return (await navigator.showDialog(() => <NotifyCard />, { dismissible: false })) === true;
}
