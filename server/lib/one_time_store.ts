import type { Clock } from './time';

/** In-memory one-time grants with a lifetime: taking one removes it. */
export class OneTimeStore<T> {
  private readonly entries = new Map<string, { value: T; expiresAt: number }>();

  constructor(
    private readonly clock: Clock,
    private readonly lifetimeMs: number,
  ) {}

  put(key: string, value: T): void {
    this.prune();
    this.entries.set(key, { value, expiresAt: this.clock() + this.lifetimeMs });
  }

  /** The live value of the key, removed so it cannot be taken twice; undefined when unknown or expired. */
  take(key: string): T | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    return entry.expiresAt > this.clock() ? entry.value : undefined;
  }

  clear(): void {
    this.entries.clear();
  }

  private prune(): void {
    const now = this.clock();
    for (const [key, entry] of this.entries) if (entry.expiresAt <= now) this.entries.delete(key);
  }
}
