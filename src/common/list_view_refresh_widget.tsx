import { useEffect, useState, type ReactNode } from 'react';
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

interface PullKit {
  PullToRefresh: typeof import('antd-mobile/es/components/pull-to-refresh').default;
  SpinLoading: typeof import('antd-mobile/es/components/spin-loading').default;
}

// The pull gesture's code (antd-mobile's PullToRefresh with react-spring and
// use-gesture, some 23 KiB) is not part of the screen that first shows a list
// (the "my" tab is built with the shell): the list draws at once, the pull
// works once the code is there, a moment later.
let pullKit: PullKit | undefined;
let pullKitLoading: Promise<PullKit> | undefined;

function loadPullKit(): Promise<PullKit> {
  pullKitLoading ??= Promise.all([import('antd-mobile/es/components/pull-to-refresh'), import('antd-mobile/es/components/spin-loading')]).then(
    ([pull, spin]) => (pullKit = { PullToRefresh: pull.default, SpinLoading: spin.default }),
  );
  return pullKitLoading;
}

function usePullKit(): PullKit | undefined {
  const [kit, setKit] = useState(pullKit);
  useEffect(() => {
    if (kit) return;
    let live = true;
    void loadPullKit().then(
      (loaded) => live && setKit(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [kit]);
  return kit;
}

/** A list with pull-down refresh; the refresh ends by itself once onRefresh settles. */
export function ListViewRefreshWidget(props: ListViewRefreshWidgetProps) {
  const { onRefresh, color = globalTheme.primary } = props;
  const kit = usePullKit();
  const refresh = async () => {
    try {
      await onRefresh?.();
    } catch {
      // The transport has already told the user; the list only ends its spinner.
    }
  };
  const list = <div className="list-view-refresh-body">{body(props)}</div>;
  if (!kit) return <div className="list-view-refresh">{list}</div>;
  const { PullToRefresh, SpinLoading } = kit;
  return (
    <div className="list-view-refresh">
      <PullToRefresh
        onRefresh={refresh}
        renderText={(status) => (status === 'complete' ? null : <SpinLoading color={color} style={{ '--size': '22px' }} />)}
      >
        {list}
      </PullToRefresh>
    </div>
  );
}
