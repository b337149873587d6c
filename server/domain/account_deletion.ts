import type { Database } from 'better-sqlite3';

/**
 * Deletes an account: personal data goes, sessions end. The row itself stays, emptied,
 * because money records (income ledger, later orders) keep pointing at it.
 * New tables holding personal data must be cleared here too.
 */
export function deleteAccount(db: Database, userId: number, now: number): void {
  db.transaction(() => {
    const phone = db.prepare<[number], string | null>('SELECT phone FROM users WHERE id = ?').pluck().get(userId);
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM external_accounts WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM messages WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM places WHERE owner_id = ?').run(userId);
    if (phone) db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
    db.prepare(
      `UPDATE users SET phone = NULL, password_hash = NULL, nickname = '已注销用户', avatar = NULL,
              deleted_at = ?, updated_at = ? WHERE id = ?`,
    ).run(now, now, userId);
  })();
}
