import type { Db } from '../db/database';
import { transaction } from '../db/transaction';
import { Refusal } from '../lib/envelope';
import { verifyPassword } from '../lib/password';
import { MINUTE, type Clock } from '../lib/time';
import { attachPhone } from './account_merge';
import { clearAttempts, takeAttempt, type AttemptRule } from './attempts';
import type { SimulatedCarrier } from './carrier';
import { addExternal, bindExternal, findExternalOwner } from './external_accounts';
import { EXTERNAL_NICKNAME, type ExternalType } from './external_types';
import { createSession, revokeSession, type Session } from './sessions';
import type { SimulatedProviders } from './sim_providers';
import { SMS_TEXT, type SmsCodes } from './sms';
import { createUser, findOrRegisterByPhone, findUserById, findUserByPhone, isPhone } from './users';

export const LOGIN_TEXT = {
  wrongPassword: '手机号或密码错误',
  tooManyPasswords: '密码错误次数过多,请15分钟后再试或使用验证码登录',
  quickFailed: '一键登录失败,请使用其他方式登录',
  thirdFailed: '授权失败,请重新授权',
} as const;

/** Wrong passwords per phone: the sixth try within 15 minutes of five wrong ones is refused unchecked. */
export const PASSWORD_TRIES: AttemptRule = { bucket: 'password-login', limit: 5, windowMs: 15 * MINUTE };

export interface LoginDeps {
  db: Db;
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
export async function codeLogin(deps: LoginDeps, phone: string, code: string, session: Session | null): Promise<string> {
  const { db, clock, sms } = deps;
  requirePhone(phone);
  await sms.require(phone, code);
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
 * Password log-in. Each try is counted before the password is checked, so parallel
 * guesses cannot slip past the limit; a right password clears the count.
 */
export async function passwordLogin(deps: LoginDeps, phone: string, password: string): Promise<string> {
  requirePhone(phone);
  const { db, clock } = deps;
  if (!(await takeAttempt(db, PASSWORD_TRIES, phone, clock()))) throw new Refusal(LOGIN_TEXT.tooManyPasswords);
  const user = await findUserByPhone(db, phone);
  const matches = await verifyPassword(password, user?.password_hash ?? null);
  if (!user || !matches) throw new Refusal(LOGIN_TEXT.wrongPassword);
  await clearAttempts(db, PASSWORD_TRIES, phone);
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
