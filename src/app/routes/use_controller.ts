import { createContext, useContext, useEffect } from 'react';
import type { Controller, ControllerClass } from './controller';
import { useEntry } from './entry_context';
import { registry } from './registry';

/**
 * Set by the tab shell around a tab's page: that tab's controller, which the
 * shell readies itself once its own first frame is on screen (an effect may
 * run before the frame is painted, and the tab's ready work would hold that
 * frame up).
 */
export const ReadiedByShell = createContext<Controller | undefined>(undefined);

/**
 * A view's controller: the one its own stack entry registered (or, inside a
 * dialog, the page's beneath it), created on first lookup; its `onReady` runs
 * after the first frame.
 */
export function useController<T extends Controller>(type: ControllerClass<T>): T {
  const entry = useEntry();
  const controller = registry.find(type, entry?.key);
  const readiedByShell = useContext(ReadiedByShell);
  useEffect(() => {
    if (controller !== readiedByShell) registry.markReady(controller);
  }, [controller, readiedByShell]);
  return controller;
}
