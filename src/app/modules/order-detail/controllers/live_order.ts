/** Whether the app is in front of the user (the platform's foreground port). */
export interface Foreground {
  visible(): boolean;
  watch(listener: (visible: boolean) => void): () => void;
}

/** How often an open order that can still change is fetched again. */
export const LIVE_EVERY_MS = 10_000;

export interface LiveOrderDeps {
  /** The order can still change by itself (reserved or parking). */
  live(): boolean;
  /** Fetches the order again, quietly; only the latest answer is applied. */
  reload(): void;
  foreground: Foreground;
  everyMs?: number;
}

/**
 * Keeps an order detail current while it is open: every 10 s while the app is
 * in front and the order is reserved or parking, and at once when the app
 * comes back to the foreground. The gate's entry shows within seconds.
 */
export class LiveOrder {
  private timer: ReturnType<typeof setInterval> | undefined;
  private unwatch: (() => void) | undefined;

  constructor(private readonly deps: LiveOrderDeps) {}

  start(): void {
    this.unwatch ??= this.deps.foreground.watch((visible) => {
      if (!visible) return this.disarm();
      if (this.deps.live()) this.deps.reload();
      this.update();
    });
    this.update();
  }

  /** Follows the order shown: ticking only while it can change and the app is in front. */
  update(): void {
    if (this.unwatch === undefined) return;
    if (!this.deps.live() || !this.deps.foreground.visible()) return this.disarm();
    this.timer ??= setInterval(() => {
      if (this.deps.live() && this.deps.foreground.visible()) this.deps.reload();
      else this.disarm();
    }, this.deps.everyMs ?? LIVE_EVERY_MS);
  }

  stop(): void {
    this.unwatch?.();
    this.unwatch = undefined;
    this.disarm();
  }

  private disarm(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
