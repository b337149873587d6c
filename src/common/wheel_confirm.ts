import { useCallback, useEffect, useState } from 'react';

/**
 * antd-mobile's wheels report a turn late: a zero-delay timer sets a state, and the
 * report (onChange) runs in the effect of the render that follows. A "确认" tapped
 * right after a turn would read the line before it, and a bare timer of our own
 * still runs before that render. So a confirm waits out the wheel's timer, then
 * runs in an effect of the sheet: a wheel's effects run before those of the sheet
 * around it, and effects still pending run before any later render, so the report
 * is in by then. Call this in the component that draws the wheel, and read the
 * value from a ref the wheel's onChange writes, not from the render of the tap.
 * A sheet gone before then confirms nothing.
 */
export function useAfterWheelReport(): (confirm: () => void) => void {
  const [request, setRequest] = useState<{ run: () => void }>();
  useEffect(() => {
    request?.run();
  }, [request]);
  return useCallback((confirm) => {
    setTimeout(() => setRequest({ run: confirm }), 0);
  }, []);
}
