// Turns a slow operation into a typed failure after a fixed time.

export class BleTimeoutError extends Error {
  constructor(readonly operation: string, readonly ms: number) {
    super(`${operation} timed out after ${ms} ms`);
    this.name = 'BleTimeoutError';
  }
}

export function withTimeout<T>(operation: string, ms: number, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new BleTimeoutError(operation, ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
