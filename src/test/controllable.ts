/**
 * A fake call whose replies the test hands out, in any order: each call waits
 * until the test resolves or rejects it by its index.
 */
export function controllable<A extends unknown[], T>() {
  const calls: { args: A; resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  return {
    calls,
    fn: (...args: A): Promise<T> => new Promise<T>((resolve, reject) => calls.push({ args, resolve, reject })),
    resolve(index: number, value: T) {
      calls[index].resolve(value);
    },
    reject(index: number, error: unknown) {
      calls[index].reject(error);
    },
  };
}
