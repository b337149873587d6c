import { devLog } from '@/tools/log';
import type { LocationPlugin, LocationRecord, LocationSource } from './location_port';

export function createLocationPlugin(source: LocationSource): LocationPlugin {
  const listeners = new Set<(record: LocationRecord) => void>();
  let last: LocationRecord | undefined;
  let stop: (() => void) | undefined;

  const deliver = (record: LocationRecord) => {
    last = record;
    for (const listener of [...listeners]) listener(record);
  };

  return {
    start() {
      if (stop) return;
      stop = source.watch(deliver, (error) => devLog('[location] no position', error));
    },
    destroy() {
      stop?.();
      stop = undefined;
      last = undefined;
      listeners.clear();
    },
    subscribe(listener) {
      listeners.add(listener);
      if (last) listener(last);
      return () => listeners.delete(listener);
    },
  };
}
