import { generateSecret, generateURI, verify } from 'otplib';
import type { Db } from '../db/database';
import type { OperatorRole } from '../db/schema';
import { Refusal } from '../lib/envelope';
import { randomToken, sha256Hex } from '../lib/crypto';
import { hashPassword, verifyPassword } from '../lib/password';
import { DAY } from '../lib/time';
import type { RateLimiter } from '../domain/rate_limits';
import { seal, unseal } from './sealed';
import { createOperatorSession } from './sessions';
import { OPS_TEXT } from './texts';

/** How long the set-up link `ops:add` prints keeps working. */
export const SETUP_LINK_MS = DAY;
export const OPERATOR_NAME = /^[A-Za-z0-9_-]{2,32}$/;
const MIN_PASSWORD = 10;
/** The issuer authenticator apps show beside the account. */
const ISSUER = 'Lumaro 运营后台';
/** A code of the previous or next 30 s step still counts (clocks drift a little). */
const TOLERANCE_S = 30;

export interface NewOperator {
  id: number;
  /** The one-time set-up token; the link is "/ops/setup#<token>". */
  setupToken: string;
}

export async function createOperator(db: Db, key: Uint8Array, name: string, role: OperatorRole, now: number): Promise<NewOperator> {
  if (!OPERATOR_NAME.test(name)) throw new Refusal(OPS_TEXT.badName);
  const taken = await db.selectFrom('operators').select('id').where('name', '=', name).executeTakeFirst();
  if (taken) throw new Refusal(OPS_TEXT.nameTaken);
  const setupToken = randomToken(32);
  const row = await db
    .insertInto('operators')
    .values({
      name,
      role,
      password_hash: null,
      totp_secret: seal(key, generateSecret()),
      totp_step: null,
      setup_hash: sha256Hex(setupToken),
      setup_expires_at: now + SETUP_LINK_MS,
      activated_at: null,
      disabled_at: null,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, setupToken };
}

/** A fresh set-up link for an operator (a lost authenticator): a new secret, the old sign-in ends. */
export async function resetOperator(db: Db, key: Uint8Array, operatorId: number, now: number): Promise<string> {
  const setupToken = randomToken(32);
  const done = await db
    .updateTable('operators')
    .set({ password_hash: null, totp_secret: seal(key, generateSecret()), totp_step: null, setup_hash: sha256Hex(setupToken), setup_expires_at: now + SETUP_LINK_MS, activated_at: null })
    .where('id', '=', operatorId)
    .where('disabled_at', 'is', null)
    .executeTakeFirst();
  if (done.numUpdatedRows !== 1n) throw new Refusal(OPS_TEXT.operatorMissing);
  await db.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).execute();
  return setupToken;
}

async function pendingSetup(db: Db, token: string, now: number) {
  const row = await db
    .selectFrom('operators')
    .select(['id', 'name', 'totp_secret'])
    .where('setup_hash', '=', sha256Hex(token))
    .where('setup_expires_at', '>', now)
    .where('disabled_at', 'is', null)
    .executeTakeFirst();
  if (!row) throw new Refusal(OPS_TEXT.setupInvalid);
  return row;
}

function secretOf(key: Uint8Array, sealed: string): string {
  const secret = unseal(key, sealed);
  if (secret === undefined) throw new Error('an operator secret does not open with this deployment secret');
  return secret;
}

export interface SetupInfo {
  name: string;
  /** Base32, for typing into an authenticator app. */
  secret: string;
  /** The otpauth:// address a QR code carries. */
  uri: string;
}

/** What the set-up page shows: the authenticator secret (the link is the bearer proof). */
export async function beginSetup(db: Db, key: Uint8Array, token: string, now: number): Promise<SetupInfo> {
  const row = await pendingSetup(db, token, now);
  const secret = secretOf(key, row.totp_secret);
  return { name: row.name, secret, uri: generateURI({ issuer: ISSUER, label: row.name, secret }) };
}

/** The time step a code is right at, or undefined (also for a step already used). */
async function codeStep(secret: string, code: string, now: number, after: number | null): Promise<number | undefined> {
  if (!/^\d{6}$/.test(code)) return undefined;
  const result = await verify({
    secret,
    token: code,
    epoch: Math.floor(now / 1000),
    epochTolerance: TOLERANCE_S,
    ...(after === null ? {} : { afterTimeStep: after }),
  });
  return result.valid && 'timeStep' in result ? result.timeStep : undefined;
}

/** Sets the password, proves the authenticator with a code, and uses the link up. */
export async function finishSetup(db: Db, key: Uint8Array, token: string, password: string, code: string, now: number): Promise<void> {
  const row = await pendingSetup(db, token, now);
  if (password.length < MIN_PASSWORD) throw new Refusal(OPS_TEXT.weakPassword);
  const step = await codeStep(secretOf(key, row.totp_secret), code, now, null);
  if (step === undefined) throw new Refusal(OPS_TEXT.badCode);
  const done = await db
    .updateTable('operators')
    .set({ password_hash: await hashPassword(password), totp_step: step, activated_at: now, setup_hash: null, setup_expires_at: null })
    .where('id', '=', row.id)
    .where('setup_hash', '=', sha256Hex(token))
    .executeTakeFirst();
  if (done.numUpdatedRows !== 1n) throw new Refusal(OPS_TEXT.setupInvalid);
}

export interface SignInDeps {
  db: Db;
  key: Uint8Array;
  limiter: RateLimiter;
  sessionMs: number;
}

/**
 * Password and authenticator code together. Each try is counted before anything is checked
 * (per name and per address), so parallel guessing cannot pass the limit; a success hands
 * the try back. A code works once: its time step is taken by one conditional update.
 */
export async function signIn(deps: SignInDeps, name: string, password: string, code: string, address: string, now: number) {
  const { db, key, limiter } = deps;
  const taken = await limiter.take([
    ['opsSignInPerAddress', address],
    ['opsSignInPerName', name.toLowerCase()],
  ]);
  const row = await db.selectFrom('operators').selectAll().where('name', '=', name).where('disabled_at', 'is', null).executeTakeFirst();
  const passwordOk = await verifyPassword(password, row?.password_hash ?? null);
  if (!row || !passwordOk || row.activated_at === null) throw new Refusal(OPS_TEXT.signInFailed);
  const step = await codeStep(secretOf(key, row.totp_secret), code, now, row.totp_step);
  if (step === undefined) throw new Refusal(OPS_TEXT.signInFailed);
  const used = await db
    .updateTable('operators')
    .set({ totp_step: step })
    .where('id', '=', row.id)
    .where((eb) => eb.or([eb('totp_step', 'is', null), eb('totp_step', '<', step)]))
    .executeTakeFirst();
  if (used.numUpdatedRows !== 1n) throw new Refusal(OPS_TEXT.signInFailed);
  await limiter.refund(db, taken);
  await limiter.clear(db, 'opsSignInPerName', name.toLowerCase());
  const session = await createOperatorSession(db, row.id, now, deps.sessionMs);
  return { ...session, operatorId: row.id, name: row.name, role: row.role };
}

export async function listOperators(db: Db) {
  const rows = await db.selectFrom('operators').select(['id', 'name', 'role', 'activated_at', 'disabled_at', 'created_at']).orderBy('id').execute();
  return rows;
}

/** Switches an operator off for good: its sessions end, its sign-in and set-up link stop working. */
export async function disableOperator(db: Db, operatorId: number, now: number): Promise<void> {
  const done = await db.updateTable('operators').set({ disabled_at: now, setup_hash: null, setup_expires_at: null }).where('id', '=', operatorId).where('disabled_at', 'is', null).executeTakeFirst();
  if (done.numUpdatedRows !== 1n) throw new Refusal(OPS_TEXT.operatorMissing);
  await db.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).execute();
}
