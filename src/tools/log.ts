// Developer log: diagnostic lines only, never shown to the user. Callers mask
// secrets before they log.

type Sink = (line: string, ...details: unknown[]) => void;

let sink: Sink = () => {};
if (import.meta.env.DEV) sink = (line, ...details) => console.debug(line, ...details);

export function devLog(line: string, ...details: unknown[]): void {
  sink(line, ...details);
}

/** Tests capture the log to check what it says (and what it hides). */
export function setLogSink(next: Sink): void {
  sink = next;
}
