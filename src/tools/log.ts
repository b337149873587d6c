// Developer log: diagnostic lines only, never shown to the user. Callers mask
// secrets before they log.

type Sink = (line: string, ...details: unknown[]) => void;

// No sink in a production build: nothing is written, and costly lines are not built.
let sink: Sink | undefined;
if (import.meta.env.DEV) sink = (line, ...details) => console.debug(line, ...details);

export function devLog(line: string, ...details: unknown[]): void {
  sink?.(line, ...details);
}

/** Whether log lines go anywhere; callers skip building costly ones when not. */
export function devLogging(): boolean {
  return sink !== undefined;
}

/** Tests capture the log to check what it says (and what it hides); `undefined` turns it off. */
export function setLogSink(next: Sink | undefined): void {
  sink = next;
}
