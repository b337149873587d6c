import type { Db } from '../db/database';
import { transaction } from '../db/transaction';
import { Refusal } from '../lib/envelope';
import { hashPassword } from '../lib/password';
import { MINUTE } from '../lib/time';
import { endOtherSessions, takePhoneProof, type Session } from './sessions';
import { setPasswordHash } from './users';

/** How long a proven phone (profile/phone/check) allows setting the password. */
export const PASSWORD_WINDOW_MS = 10 * MINUTE;

const NO_PROOF = '请先验证手机号';

/**
 * Sets the password under a fresh proof of the phone from this same session, which it uses
 * up. The account's other sessions end: whoever knew the old password is logged out.
 */
export async function setPasswordWithProof(db: Db, session: Session, password: string, now: number): Promise<void> {
  if (session.phoneCheckedAt === null || now - session.phoneCheckedAt > PASSWORD_WINDOW_MS) throw new Refusal(NO_PROOF);
  if (password.length < 6 || password.length > 32) throw new Refusal('密码长度应为6-32位');
  // Hashed before the transaction: the hash is slow and a transaction holds the write lock.
  const hash = await hashPassword(password);
  await transaction(db, async (tx) => {
    // The proof was read when the request began; another request may have used it since.
    if (!(await takePhoneProof(tx, session.id, now, PASSWORD_WINDOW_MS))) throw new Refusal(NO_PROOF);
    await setPasswordHash(tx, session.userId, hash, now);
    await endOtherSessions(tx, session.userId, session.id);
  });
}
