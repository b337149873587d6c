import type { Database } from 'better-sqlite3';
import { Refusal } from '../lib/envelope';
import { verifyPassword } from '../lib/password';
import type { Clock } from '../lib/time';
import { attachPhone } from './account_merge';
import type { SimulatedCarrier } from './carrier';
import { addExternal, bindExternal, findExternalOwner } from './external_accounts';
import { EXTERNAL_NICKNAME, type ExternalType } from './external_types';
import { createSession, revokeSession, type Session } from './sessions';
import type { SimulatedProviders } from './sim_providers';
import { SMS_TEXT, type SmsCodes } from './sms';
import { createUser, findOrRegisterByPhone, findUserById, findUserByPhone, isPhone } from './users';

export const LOGIN_TEXT = {
  wrongPassword: '手机号或密码错误',
  quickFailed: '一键登录失败,请使用其他方式登录',
  thirdFailed: '授权失败,请重新授权',
} as const;

export interface LoginDeps {
  db: Database;
  clock: Clock;
  sms: SmsCodes;
}

export interface OtherLoginResult {
  token: string;
  bindPhone: boolean;
}

function requirePhone(phone: string): void {
  if (!isPhone(phone)) throw new Refusal(SMS_TEXT.badPhone);
}

/**
 * Code log-in, registering an unknown phone. Under the session of an account that has no
 * phone yet (after an external sign-in) the proven phone is attached to that account instead.
 */
export function codeLogin(deps: LoginDeps, phone: string, code: string, session: Session | null): string {
  const { db, clock, sms } = deps;
  requirePhone(phone);
  sms.require(phone, code);
  return db.transaction(() => {
    const now = clock();
    const current = session ? findUserById(db, session.userId) : undefined;
    if (session && current && current.phone === null) {
      const userId = attachPhone(db, current, phone, now);
      revokeSession(db, session.id);
      return createSession(db, userId, now);
    }
    return createSession(db, findOrRegisterByPhone(db, phone, now), now);
  })();
}

export async function passwordLogin(deps: LoginDeps, phone: string, password: string): Promise<string> {
  requirePhone(phone);
  const user = findUserByPhone(deps.db, phone);
  const matches = await verifyPassword(password, user?.password_hash ?? null);
  if (!user || !matches) throw new Refusal(LOGIN_TEXT.wrongPassword);
  return createSession(deps.db, user.id, deps.clock());
}

export function quickLogin(deps: LoginDeps, carrier: SimulatedCarrier, carrierToken: string): OtherLoginResult {
  const phone = carrier.redeem(carrierToken);
  if (phone === undefined) throw new Refusal(LOGIN_TEXT.quickFailed);
  const { db, clock } = deps;
  const token = db.transaction(() => createSession(db, findOrRegisterByPhone(db, phone, clock()), clock()))();
  return { token, bindPhone: true };
}

export interface ThirdRequest {
  type: ExternalType;
  code: string;
  appleUserId?: string;
}

function redeem(providers: SimulatedProviders, req: ThirdRequest): string {
  const subject = providers.redeem(req.type, req.code, req.appleUserId);
  if (subject === undefined) throw new Refusal(LOGIN_TEXT.thirdFailed);
  return subject;
}

/** External sign-in: the owner of the external account, or a new phone-less account for it. */
export function thirdLogin(deps: LoginDeps, providers: SimulatedProviders, req: ThirdRequest): OtherLoginResult {
  const subject = redeem(providers, req);
  const { db, clock } = deps;
  return db.transaction(() => {
    const now = clock();
    let userId = findExternalOwner(db, req.type, subject);
    if (userId === undefined) {
      userId = createUser(db, { phone: null, nickname: EXTERNAL_NICKNAME[req.type] }, now);
      addExternal(db, userId, req.type, subject, now);
    }
    const user = findUserById(db, userId);
    return { token: createSession(db, userId, now), bindPhone: user?.phone != null };
  })();
}

/** External account binding from account safety, for the logged-in user. */
export function thirdBind(deps: LoginDeps, providers: SimulatedProviders, req: ThirdRequest, session: Session): void {
  const subject = redeem(providers, req);
  bindExternal(deps.db, session.userId, req.type, subject, deps.clock());
}
