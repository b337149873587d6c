import { createRoot, type Root } from 'react-dom/client';
import type { Reminder } from '@/platform/notifications/notification_port';
import './reminder_banner.css';

// The in-app reminder, where the browser may not show one (refused): a banner
// at the top of the screen, above every page, until tapped or closed.

let root: Root | undefined;

function Banner({ reminder, open, close }: { reminder: Reminder; open: () => void; close: () => void }) {
  return (
    <div className="reminder-banner" role="alert">
      <button
        type="button"
        className="reminder-banner-body"
        onClick={() => {
          close();
          open();
        }}
      >
        <span className="reminder-banner-title">{reminder.title}</span>
        <span className="reminder-banner-text">{reminder.body}</span>
      </button>
      <button type="button" className="reminder-banner-close" onClick={close}>
        关闭
      </button>
    </div>
  );
}

export function showReminderBanner(reminder: Reminder, open: () => void): void {
  if (root === undefined) {
    const host = document.createElement('div');
    host.className = 'reminder-banner-host';
    document.body.appendChild(host);
    root = createRoot(host);
  }
  const current = root;
  current.render(<Banner reminder={reminder} open={open} close={() => current.render(null)} />);
}
