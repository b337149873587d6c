/**
 * Resolves in a later task of the event loop, so work split around it runs as
 * separate tasks (a frame or an input can go between them) rather than one
 * long one. Uses the scheduler's yield where the browser has it.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
