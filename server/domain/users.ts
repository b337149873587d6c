import type { Database } from 'better-sqlite3';

export interface UserRow {
  id: number;
  phone: string | null;
  password_hash: string | null;
  nickname: string;
  avatar: string | null;
  remaining_sum: number;
  credits_sum: number;
  income: number;
  created_at: number;
  updated_at: number;
  deleted_at: number | null;
}

export const PHONE_PATTERN = /^1\d{10}$/;

export function isPhone(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

/** Nickname given to an account registered by its phone: "用户" + the last four digits. */
export function phoneNickname(phone: string): string {
  return '用户' + phone.slice(-4);
}

export function findUserById(db: Database, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(id);
}

export function findUserByPhone(db: Database, phone: string): UserRow | undefined {
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL').get(phone);
}

export interface NewUser {
  phone: string | null;
  nickname: string;
  passwordHash?: string | null;
  remainingSum?: number;
}

export function createUser(db: Database, user: NewUser, now: number): number {
  const info = db
    .prepare(
      `INSERT INTO users (phone, password_hash, nickname, remaining_sum, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(user.phone, user.passwordHash ?? null, user.nickname, user.remainingSum ?? 0, now, now);
  return Number(info.lastInsertRowid);
}

/** The account of a phone, registering it on first use. */
export function findOrRegisterByPhone(db: Database, phone: string, now: number): number {
  const found = findUserByPhone(db, phone);
  return found ? found.id : createUser(db, { phone, nickname: phoneNickname(phone) }, now);
}

export function setUserPhone(db: Database, userId: number, phone: string, now: number): void {
  db.prepare('UPDATE users SET phone = ?, updated_at = ? WHERE id = ?').run(phone, now, userId);
}

export function setPasswordHash(db: Database, userId: number, hash: string, now: number): void {
  db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, now, userId);
}

export function updateProfile(db: Database, userId: number, change: { avatar?: string; nickname?: string }, now: number): void {
  db.prepare(
    `UPDATE users SET avatar = COALESCE(?, avatar), nickname = COALESCE(?, nickname), updated_at = ? WHERE id = ?`,
  ).run(change.avatar ?? null, change.nickname ?? null, now, userId);
}
