// Word that an order changed (its detail saw a new state, it was paid or
// cancelled), so the order lists reload when they are shown again.

export class OrderChanges {
  private changes = 0;

  announce(): void {
    this.changes += 1;
  }

  /** Grows with every change: a list compares it with what it last loaded. */
  get count(): number {
    return this.changes;
  }
}
