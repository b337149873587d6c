import { once } from '@/tools/once';

type Operation = (...args: never[]) => Promise<unknown>;

/**
 * An API group whose code loads with its first call: the groups only later
 * screens use stay out of the start-up's download. Every member is an async
 * operation, so a call through it keeps the group's signature.
 */
export function lazyGroup<T extends { [K in keyof T]: Operation }>(load: () => Promise<T>): T {
  const group = once(load);
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a thenable: awaiting the group itself must not call `then` on the real one.
      if (typeof name !== 'string' || name === 'then') return undefined;
      return async (...args: unknown[]) => {
        const loaded = (await group()) as unknown as Record<string, ((...a: unknown[]) => Promise<unknown>) | undefined>;
        return loaded[name]!(...args);
      };
    },
  });
}
