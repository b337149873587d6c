// The verification screen as one status: the resend link's state, and the code check in
// flight on top of it. Pure: the controller owns the one timer and feeds it in as ticks.

export const countdownSeconds = 60;

/** The resend link: a code may be asked for, one is on its way, or a new one waits `left` s. */
export type LinkStatus = { kind: 'ready' } | { kind: 'sending' } | { kind: 'waiting'; left: number };

// A closed screen keeps the link as it last showed, so closing redraws nothing.
export type VerifyStatus = LinkStatus | { kind: 'verifying'; link: LinkStatus } | { kind: 'closed'; link: LinkStatus };

export type VerifyEvent = 'send' | 'sent' | 'sendFailed' | 'tick' | 'verify' | 'verified' | 'close';

function nextLink(link: LinkStatus, event: VerifyEvent): LinkStatus {
  switch (event) {
    // One SMS per run, however often the link is tapped while it is being sent or counted.
    case 'send':
      return link.kind === 'ready' ? { kind: 'sending' } : link;
    // Sent or refused alike, the countdown runs: the transport has shown any refusal.
    case 'sent':
      return link.kind === 'sending' ? { kind: 'waiting', left: countdownSeconds } : link;
    // Not sent at all: the link stays so the user can try again at once.
    case 'sendFailed':
      return link.kind === 'sending' ? { kind: 'ready' } : link;
    case 'tick':
      if (link.kind !== 'waiting') return link;
      return link.left > 1 ? { kind: 'waiting', left: link.left - 1 } : { kind: 'ready' };
    default:
      return link;
  }
}

export function nextStatus(status: VerifyStatus, event: VerifyEvent): VerifyStatus {
  // A closed screen stays closed: an SMS answer arriving later starts no countdown.
  if (status.kind === 'closed') return status;
  if (event === 'close') return { kind: 'closed', link: linkOf(status) };
  if (status.kind === 'verifying') {
    if (event === 'verified') return status.link;
    // One check at a time.
    if (event === 'verify') return status;
    return { kind: 'verifying', link: nextLink(status.link, event) };
  }
  if (event === 'verify') return { kind: 'verifying', link: status };
  return nextLink(status, event);
}

/** The resend link under whatever else is going on. */
export function linkOf(status: VerifyStatus): LinkStatus {
  return status.kind === 'verifying' || status.kind === 'closed' ? status.link : status;
}
