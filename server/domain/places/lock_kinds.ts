import { msgType, type MsgType } from '../../lib/msg_type';

/** Lock kinds by radio prefix: the advertised name is prefix + "_" + number ("EU_0005"). */
export const LOCK_KINDS: Readonly<Record<string, number>> = { EU: 1 };

/** The kind every lock fitted on approval gets; the simulated twins answer its names. */
export const DEFAULT_LOCK_KIND = 'EU';

export function lockKindType(kind: string | null): MsgType | null {
  return kind === null ? null : msgType(kind, LOCK_KINDS[kind] ?? 0);
}
