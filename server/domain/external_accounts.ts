import type { Database } from 'better-sqlite3';
import { Refusal } from '../lib/envelope';
import { EXTERNAL_LABEL, type ExternalType } from './external_types';

export function findExternalOwner(db: Database, type: ExternalType, subject: string): number | undefined {
  return db
    .prepare<[number, string], number>('SELECT user_id FROM external_accounts WHERE type = ? AND subject = ?')
    .pluck()
    .get(type, subject);
}

export function externalTypesOf(db: Database, userId: number): Set<ExternalType> {
  const rows = db.prepare<[number], number>('SELECT type FROM external_accounts WHERE user_id = ?').pluck().all(userId);
  return new Set(rows as ExternalType[]);
}

export function addExternal(db: Database, userId: number, type: ExternalType, subject: string, now: number): void {
  db.prepare('INSERT INTO external_accounts (user_id, type, subject, created_at) VALUES (?, ?, ?, ?)').run(userId, type, subject, now);
}

/** Binds an external account to a logged-in user (account safety). */
export function bindExternal(db: Database, userId: number, type: ExternalType, subject: string, now: number): void {
  db.transaction(() => {
    const owner = findExternalOwner(db, type, subject);
    if (owner === userId) return;
    if (owner !== undefined) throw new Refusal('该账号已绑定其他用户');
    if (externalTypesOf(db, userId).has(type)) throw new Refusal(`已绑定其他${EXTERNAL_LABEL[type]},请先解绑`);
    addExternal(db, userId, type, subject, now);
  })();
}

/** Removes a binding; an account without phone keeps its last external account, its only way in. */
export function unbindExternal(db: Database, userId: number, type: ExternalType, hasPhone: boolean): void {
  db.transaction(() => {
    const types = externalTypesOf(db, userId);
    if (!types.has(type)) return;
    if (!hasPhone && types.size === 1) throw new Refusal('请先绑定手机号再解绑');
    db.prepare('DELETE FROM external_accounts WHERE user_id = ? AND type = ?').run(userId, type);
  })();
}
