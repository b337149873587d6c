/*
 * Turns a load state into what the user sees: a spinner, an error with a retry button, or the
 * children, which are called only once there is data.
 */
import { Alert, Button, Spin } from 'antd';
import type { ReactNode } from 'react';
import type { Loaded } from './use_load';

/** The loading, failure (with retry) or content of a screen's data. */
export function LoadedView<T>({ state, reload, children }: { state: Loaded<T>; reload: () => void; children: (data: T) => ReactNode }) {
  if (state.kind === 'loading') return <Spin description="加载中..." size="large"><div style={{ minHeight: 120 }} /></Spin>;
  if (state.kind === 'failed') {
    return (
      <Alert
        type="error"
        showIcon
        title="加载失败"
        description={state.error}
        action={
          <Button onClick={reload} size="small">
            重试
          </Button>
        }
      />
    );
  }
  // With the other two kinds returned above, state.data is known to exist; null still counts as
  // data and is passed on to children.
  return <>{children(state.data)}</>;
}
