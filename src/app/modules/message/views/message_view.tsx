import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import ExclamationCircleFill from 'antd-mobile-icons/es/ExclamationCircleFill';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { IsEmpty } from '@/common/is_empty';
import { globalTheme } from '@/global/theme';
import type { CtMsg } from '@contract/records/msg';
import { useController } from '@/app/routes/use_controller';
import { MessageController } from '../controllers/message_controller';
import { messageKind, type MarkColor } from '../controllers/message_kinds';
import '@/common/page_layout.css';
import './message_view.css';
import { chinaTimeText } from '@/tools/utils/china_time';

const markColors: Record<MarkColor, string> = { blue: '#1677FF', red: '#D32F2F', green: '#2E7D32', grey: '#8C8C8C' };

function time(date: Date | undefined): string {
  if (!date) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

function MessageCard({ message, onTap }: { message: CtMsg; onTap: () => void }) {
  return (
    <button type="button" className="message-card app-card" onClick={onTap}>
      <span className="message-head">
        <ExclamationCircleFill className="message-mark" style={{ color: markColors[messageKind(message).color] }} aria-hidden="true" />
        <span className="message-kind">{message.type?.node ?? ''}</span>
        <span className="message-time">{chinaTimeText(message.createdAt) ?? ''}</span>
      </span>
      <span className="message-content">{message.content ?? ''}</span>
      {message.subContent ? <span className="message-sub">{message.subContent}</span> : null}
      <span className="message-more">
        <span>查看详情</span>
        <RightOutline />
      </span>
    </button>
  );
}

const Footer = observer(function Footer({ c, failed, retry }: { c: MessageController; failed: boolean; retry: () => void }) {
  let text: string;
  if (c.loadState === 'loading') text = '加载中...';
  else if (c.loadState === 'noMore') text = '没有更多了';
  else text = '更新成功';
  return (
    <div className="message-footer">
      {failed && c.loadState !== 'loading' ? (
        <button type="button" className="message-retry" onClick={retry}>
          加载失败,点击重试
        </button>
      ) : (
        <span>{text}</span>
      )}
      {c.refreshedAt ? <span className="message-updated">上次更新时间 {time(c.refreshedAt)}</span> : null}
    </div>
  );
});

function MessageView() {
  const c = useController(MessageController);
  const empty = c.messages.length === 0 && c.loadState !== 'loading';
  return (
    <div className="plain-page">
      <AppBar title={c.title} back />
      <div className="message-scroll">
        <PullToRefresh
          onRefresh={() => c.onRefresh().catch(() => undefined)}
          renderText={(status) =>
            status === 'complete' ? '更新成功' : <SpinLoading color={globalTheme.primary} style={{ '--size': '22px' }} />
          }
        >
          <div className="message-list">
            {empty ? (
              <IsEmpty />
            ) : (
              <>
                {c.messages.map((message, i) => (
                  <MessageCard key={message.id ?? i} message={message} onTap={() => void c.open(message)} />
                ))}
                <InfiniteScroll hasMore={c.loadState === 'more'} loadMore={() => c.onLoad()}>
                  {(_hasMore, failed, retry) => <Footer c={c} failed={failed} retry={retry} />}
                </InfiniteScroll>
              </>
            )}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

export default observer(MessageView);
