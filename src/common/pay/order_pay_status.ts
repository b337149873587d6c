// An order payment as one status. Pure: the controller owns the one timer (the
// indicator kept a moment after a failure) and feeds its end in as an event.

export type OrderPayStatus =
  | { kind: 'idle' }
  /** The amount due is being read again before the question. */
  | { kind: 'reading' }
  /** A payment is being prepared or carried out, up to the order read again after it. */
  | { kind: 'paying' }
  /** A payment failed: the indicator stays a moment, so the transport's toast is read beside it. */
  | { kind: 'hiding' }
  /** The screen has gone: nothing that answers later changes anything. */
  | { kind: 'closed' };

export type OrderPayEvent = 'read' | 'readDone' | 'pay' | 'payDone' | 'payFailed' | 'hidden' | 'close';

/** Free to start reading or paying: nothing runs (a failed payment's indicator may still be up). */
const free = (status: OrderPayStatus) => status.kind === 'idle' || status.kind === 'hiding';

/** The next status; the same object when the event changes nothing (a second tap, a late answer). */
export function nextPayStatus(status: OrderPayStatus, event: OrderPayEvent): OrderPayStatus {
  if (status.kind === 'closed') return status;
  switch (event) {
    case 'close':
      return { kind: 'closed' };
    // One read and one payment at a time: a second tap or confirmation meanwhile is ignored.
    case 'read':
      return free(status) ? { kind: 'reading' } : status;
    case 'pay':
      return free(status) ? { kind: 'paying' } : status;
    case 'readDone':
      return status.kind === 'reading' ? { kind: 'idle' } : status;
    case 'payDone':
      return status.kind === 'paying' ? { kind: 'idle' } : status;
    case 'payFailed':
      return status.kind === 'paying' ? { kind: 'hiding' } : status;
    case 'hidden':
      return status.kind === 'hiding' ? { kind: 'idle' } : status;
  }
}
