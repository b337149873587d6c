// A minimal broadcast stream (the lock status, SDK responses): listeners hear only values emitted after they
// subscribe (no replay, no initial value).

export type Listener<T> = (value: T) => void;

export class Broadcast<T> {
  private readonly listeners = new Set<Listener<T>>();

  /** Returns the function that cancels this subscription. */
  listen(listener: Listener<T>): () => void {
    const entry: Listener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    // A listener that throws must not starve the others of this value.
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
