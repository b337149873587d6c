import type { CtMsg } from '@contract/records/msg';

export type MarkColor = 'blue' | 'red' | 'green' | 'grey';

/** Where a read message leads: nowhere, a route, or the order list. */
export type MessageDestination = { kind: 'none' } | { kind: 'route'; route: string } | { kind: 'orderList' };

interface MessageKind {
  color: MarkColor;
  destination: MessageDestination;
}

const none: MessageDestination = { kind: 'none' };
const route = (name: string): MessageDestination => ({ kind: 'route', route: name });
const orderList: MessageDestination = { kind: 'orderList' };

/** By the kind's code: system, audit approved, order, sharing, order overdue, audit rejected, place disabled. */
const kinds: readonly MessageKind[] = [
  { color: 'blue', destination: none },
  { color: 'blue', destination: route('/shared-place') },
  { color: 'red', destination: orderList },
  { color: 'green', destination: route('/shared') },
  { color: 'red', destination: orderList },
  { color: 'grey', destination: route('/shared-place') },
  { color: 'grey', destination: route('/shared-place') },
];

/** An absent code counts as 0; so does a code this app does not know yet (a plain notice). */
export function messageKind(message: CtMsg): MessageKind {
  return kinds[message.type?.type ?? 0] ?? kinds[0];
}
