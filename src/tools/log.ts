import { port } from '@/platform/ports';

// Developer log: diagnostic lines only, never shown to the user. Callers mask
// secrets before they log. The composition root chooses where lines go (the
// console in a development build, nowhere in a production one).

export function devLog(line: string, ...details: unknown[]): void {
  port('log')?.(line, ...details);
}

/** Whether log lines go anywhere; callers skip building costly ones when not. */
export function devLogging(): boolean {
  return port('log') !== undefined;
}
