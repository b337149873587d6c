const DELAY_MS = 380;
// Every debounced callback shares this one key, so two of them cancel each other.
const KEY = 'sign';
const timers = new Map<string, ReturnType<typeof setTimeout>>();

export const EventFilter = {
  /** The action runs once, 380 ms after the last call of a burst. */
  debounce(action: () => void): () => void {
    return () => {
      const pending = timers.get(KEY);
      if (pending !== undefined) clearTimeout(pending);
      timers.set(
        KEY,
        setTimeout(() => {
          // Forget the fired timer first, so a call made by the action itself is kept.
          timers.delete(KEY);
          action();
        }, DELAY_MS),
      );
    };
  },
};
