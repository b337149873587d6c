import { useEffect } from 'react';
import type { Controller, ControllerClass } from './controller';
import { registry } from './registry';

/** A view's controller, created on first lookup; its `onReady` runs after the first frame. */
export function useController<T extends Controller>(type: ControllerClass<T>): T {
  const controller = registry.find(type);
  useEffect(() => {
    registry.markReady(controller);
  }, [controller]);
  return controller;
}
