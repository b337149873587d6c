import type { Database } from 'better-sqlite3';
import { randomToken, sha256Hex } from '../lib/crypto';

// Only the token's SHA-256 is stored; the token itself exists only on the client.

export interface Session {
  id: number;
  userId: number;
  phoneCheckedAt: number | null;
}

interface SessionRow {
  id: number;
  user_id: number;
  phone_checked_at: number | null;
}

export function createSession(db: Database, userId: number, now: number): string {
  const token = randomToken(32);
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(sha256Hex(token), userId, now);
  return token;
}

export function findSession(db: Database, token: string): Session | undefined {
  const row = db
    .prepare<[string], SessionRow>(
      `SELECT s.id, s.user_id, s.phone_checked_at FROM sessions s
       JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND u.deleted_at IS NULL`,
    )
    .get(sha256Hex(token));
  return row && { id: row.id, userId: row.user_id, phoneCheckedAt: row.phone_checked_at };
}

export function revokeSession(db: Database, sessionId: number): void {
  db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
}

export function revokeAllSessions(db: Database, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

export function setPhoneChecked(db: Database, sessionId: number, at: number | null): void {
  db.prepare('UPDATE sessions SET phone_checked_at = ? WHERE id = ?').run(at, sessionId);
}
