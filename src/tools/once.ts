/**
 * A loader run at most once: every caller shares its promise. A failed load is
 * forgotten, so the next caller tries again (a chunk that did not arrive).
 */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
