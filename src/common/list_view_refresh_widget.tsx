import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import type { ReactNode } from 'react';
import { globalTheme } from '@/global/theme';
import { IsEmpty } from './is_empty';
import './list_view_refresh_widget.css';

export interface ListViewRefreshWidgetProps {
  /** A fixed list, shown as is. */
  children?: ReactNode;
  itemBuilder?: (index: number) => ReactNode;
  itemCount?: number;
  onRefresh?: () => Promise<unknown>;
  /** Colour of the refresh indicator; accent orange when absent. */
  color?: string;
}

function body({ children, itemBuilder, itemCount = 0 }: ListViewRefreshWidgetProps): ReactNode {
  if (children !== undefined) return children;
  if (itemCount === 0 && itemBuilder) return <IsEmpty />;
  if (!itemBuilder) return null;
  return Array.from({ length: itemCount }, (_, i) => <div key={i}>{itemBuilder(i)}</div>);
}

/** A list with pull-down refresh; the refresh ends by itself once onRefresh settles. */
export function ListViewRefreshWidget(props: ListViewRefreshWidgetProps) {
  const { onRefresh, color = globalTheme.primary } = props;
  const refresh = async () => {
    try {
      await onRefresh?.();
    } catch {
      // The transport has already told the user; the list only ends its spinner.
    }
  };
  return (
    <div className="list-view-refresh">
      <PullToRefresh
        onRefresh={refresh}
        renderText={(status) => (status === 'complete' ? null : <SpinLoading color={color} style={{ '--size': '22px' }} />)}
      >
        <div className="list-view-refresh-body">{body(props)}</div>
      </PullToRefresh>
    </div>
  );
}
