import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { observer } from 'mobx-react-lite';
import type { Key, ReactNode } from 'react';
import { globalTheme } from '@/global/theme';
import { Util } from '@/tools/utils/util';
import { IsEmpty } from './is_empty';
import type { PagedFooter, PagedList } from './paging/paged_list';
import './paged_list_widget.css';

const footerTexts: Record<PagedFooter, string> = {
  loading: '加载中...',
  more: '更新成功',
  noMore: '没有更多了',
  failed: '加载失败',
};

const PagedFooterLine = observer(function PagedFooterLine<T>({ list }: { list: PagedList<T> }) {
  return (
    <div className="paged-list-footer" role="status">
      <div>
        {footerTexts[list.footer]}
        {list.footer === 'failed' ? (
          <button type="button" className="paged-list-retry" onClick={() => void list.retry()}>
            重新加载
          </button>
        ) : null}
      </div>
      {list.updatedAt ? <div className="paged-list-time">上次更新时间 {Util.timeToString(list.updatedAt)}</div> : null}
    </div>
  );
});

export interface PagedListWidgetProps<T> {
  list: PagedList<T>;
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T) => ReactNode;
}

/** A paged list with pull-down refresh (iOS-style spinner) and pull-up loading; the empty placeholder when nothing came. */
function PagedListWidgetImpl<T>({ list, itemKey, renderItem }: PagedListWidgetProps<T>) {
  return (
    // Focusable, so the list scrolls from the keyboard too.
    <div className="paged-list" tabIndex={0}>
      <PullToRefresh
        onRefresh={() => list.onRefresh()}
        renderText={(status) => (status === 'complete' ? null : <SpinLoading color={globalTheme.primary} style={{ '--size': '22px' }} />)}
      >
        {list.isEmpty ? (
          <IsEmpty />
        ) : (
          <>
            {list.items.map((item, i) => (
              <div key={itemKey(item, i)}>{renderItem(item)}</div>
            ))}
            <InfiniteScroll loadMore={() => list.onLoad()} hasMore={list.hasMore}>
              {() => <PagedFooterLine list={list} />}
            </InfiniteScroll>
          </>
        )}
      </PullToRefresh>
    </div>
  );
}

export const PagedListWidget = observer(PagedListWidgetImpl) as <T>(props: PagedListWidgetProps<T>) => ReactNode;
