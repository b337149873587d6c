import type { Db } from '../db/database';
import { toLocalText } from '../lib/time';
import type { OperatorSession } from './sessions';

// The record of every operator change, written in the change's own transaction so one
// never happens without the other. Nothing in the console updates or deletes a row.

export interface ActionEntry {
  action: string;
  /** What it was done to, "lot:12", "user:5", "withdrawal:3". */
  target: string;
  before?: unknown;
  after?: unknown;
}

const asJson = (value: unknown): string | null => (value === undefined ? null : JSON.stringify(value));

export async function recordAction(tx: Db, who: Pick<OperatorSession, 'operatorId' | 'name'>, entry: ActionEntry, now: number): Promise<void> {
  await tx
    .insertInto('operator_actions')
    .values({
      operator_id: who.operatorId,
      operator_name: who.name,
      action: entry.action,
      target: entry.target,
      before: asJson(entry.before),
      after: asJson(entry.after),
      created_at: now,
    })
    .execute();
}

const parsed = (text: string | null): unknown => (text === null ? null : (JSON.parse(text) as unknown));

/** Newest first, a page at a time (`beforeId`: the last id of the previous page). */
export async function listActions(db: Db, beforeId: number | undefined, limit: number) {
  let query = db.selectFrom('operator_actions').selectAll().orderBy('id', 'desc').limit(limit);
  if (beforeId !== undefined) query = query.where('id', '<', beforeId);
  const rows = await query.execute();
  return rows.map((r) => ({
    id: r.id,
    operator: r.operator_name,
    action: r.action,
    target: r.target,
    before: parsed(r.before),
    after: parsed(r.after),
    at: toLocalText(r.created_at),
  }));
}
