import { useEffect } from 'react';
import type { Controller, ControllerClass } from './controller';
import { useEntry } from './entry_context';
import { registry } from './registry';

/**
 * A view's controller: the one its own stack entry registered (or, inside a
 * dialog, the page's beneath it), created on first lookup; its `onReady` runs
 * after the first frame.
 */
export function useController<T extends Controller>(type: ControllerClass<T>): T {
  const entry = useEntry();
  const controller = registry.find(type, entry?.key);
  useEffect(() => {
    registry.markReady(controller);
  }, [controller]);
  return controller;
}
