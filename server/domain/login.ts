import type { Db } from '../db/database';
import { transaction } from '../db/transaction';
import { Refusal } from '../lib/envelope';
import { verifyPassword } from '../lib/password';
import type { Clock } from '../lib/time';
import { attachPhone } from './account_merge';
import type { SimulatedCarrier } from './carrier';
import { addExternal, bindExternal, findExternalOwner } from './external_accounts';
import { EXTERNAL_NICKNAME, type ExternalType } from './external_types';
import { createSession, revokeSession, type Session } from './sessions';
import type { RateLimiter } from './rate_limits';
import type { SimulatedProviders } from './sim_providers';
import { SMS_TEXT, type SmsCodes } from './sms';
import { createUser, findOrRegisterByPhone, findUserById, findUserByPhone, isPhone } from './users';

export const LOGIN_TEXT = {
  wrongPassword: '手机号或密码错误',
  quickFailed: '一键登录失败,请使用其他方式登录',
  thirdFailed: '授权失败,请重新授权',
} as const;

export interface LoginDeps {
  db: Db;
  clock: Clock;
  sms: SmsCodes;
  limiter: RateLimiter;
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
export async function codeLogin(deps: LoginDeps, phone: string, code: string, session: Session | null, address: string): Promise<string> {
  const { db, clock, sms } = deps;
  requirePhone(phone);
  await sms.require(phone, code, address);
  return transaction(db, async (tx) => {
    const now = clock();
    const current = session ? await findUserById(tx, session.userId) : undefined;
    if (session && current && current.phone === null) {
      const userId = await attachPhone(tx, current, phone, now);
      await revokeSession(tx, session.id);
      return createSession(tx, userId, now);
    }
    return createSession(tx, await findOrRegisterByPhone(tx, phone, now), now);
  });
}

/**
 * Password log-in, limited per phone and per asking address. Each try is counted before
 * the password is checked, so parallel guesses cannot slip past a limit; a right password
 * clears the phone's count and hands the address its try back.
 */
export async function passwordLogin(deps: LoginDeps, phone: string, password: string, address: string): Promise<string> {
  requirePhone(phone);
  const { db, clock, limiter } = deps;
  const taken = await limiter.take([
    ['wrongPasswordsPerAddress', address],
    ['wrongPasswordsPerPhone', phone],
  ]);
  const user = await findUserByPhone(db, phone);
  const matches = await verifyPassword(password, user?.password_hash ?? null);
  if (!user || !matches) throw new Refusal(LOGIN_TEXT.wrongPassword);
  await limiter.refund(db, taken);
  await limiter.clear(db, 'wrongPasswordsPerPhone', phone);
  return createSession(db, user.id, clock());
}

export async function quickLogin(deps: LoginDeps, carrier: SimulatedCarrier, carrierToken: string): Promise<OtherLoginResult> {
  const phone = await carrier.redeem(carrierToken);
  if (phone === undefined) throw new Refusal(LOGIN_TEXT.quickFailed);
  const { db, clock } = deps;
  const token = await transaction(db, async (tx) => createSession(tx, await findOrRegisterByPhone(tx, phone, clock()), clock()));
  return { token, bindPhone: true };
}

export interface ThirdRequest {
  type: ExternalType;
  code: string;
  appleUserId?: string;
}

async function redeem(providers: SimulatedProviders, req: ThirdRequest): Promise<string> {
  const subject = await providers.redeem(req.type, req.code, req.appleUserId);
  if (subject === undefined) throw new Refusal(LOGIN_TEXT.thirdFailed);
  return subject;
}

/** External sign-in: the owner of the external account, or a new phone-less account for it. */
export async function thirdLogin(deps: LoginDeps, providers: SimulatedProviders, req: ThirdRequest): Promise<OtherLoginResult> {
  const subject = await redeem(providers, req);
  const { db, clock } = deps;
  return transaction(db, async (tx) => {
    const now = clock();
    let userId = await findExternalOwner(tx, req.type, subject);
    if (userId === undefined) {
      userId = await createUser(tx, { phone: null, nickname: EXTERNAL_NICKNAME[req.type] }, now);
      await addExternal(tx, userId, req.type, subject, now);
    }
    const user = await findUserById(tx, userId);
    return { token: await createSession(tx, userId, now), bindPhone: user?.phone != null };
  });
}

/** External account binding from account safety, for the logged-in user. */
export async function thirdBind(deps: LoginDeps, providers: SimulatedProviders, req: ThirdRequest, session: Session): Promise<void> {
  const subject = await redeem(providers, req);
  await bindExternal(deps.db, session.userId, req.type, subject, deps.clock());
}
