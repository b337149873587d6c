import type { InjectOptions } from 'fastify';
import { generate } from 'otplib';
import type { OperatorRole } from '../db/schema';
import { beginSetup, createOperator } from '../ops/accounts';
import { operatorSealKey } from '../ops/sealed';
import type { Answer, Harness } from './harness';
import { TEST_SECRET } from './harness';

export const OPS_PASSWORD = 'console-secret-42';

/** The authenticator's code for a secret at the harness clock (a later step with `stepsAhead`). */
export function codeAt(h: Harness, secret: string, stepsAhead = 0): Promise<string> {
  return generate({ secret, epoch: Math.floor(h.clock() / 1000) + stepsAhead * 30 });
}

export interface OpsCall {
  token?: string;
  body?: unknown;
  query?: Record<string, string>;
  remoteAddress?: string;
}

/** One console call under /ops/api/. */
export async function opsCall<T = unknown>(h: Harness, method: InjectOptions['method'], path: string, c: OpsCall = {}): Promise<Answer<T>> {
  const res = await h.app.inject({
    method,
    url: `/ops/api/${path}`,
    query: c.query,
    headers: c.token === undefined ? {} : { authorization: `Bearer ${c.token}` },
    ...(c.remoteAddress === undefined ? {} : { remoteAddress: c.remoteAddress }),
    ...(c.body === undefined ? {} : { payload: c.body as InjectOptions['payload'] }),
  });
  return { status: res.statusCode, body: res.json() };
}

export interface TestOperator {
  name: string;
  secret: string;
  setupToken: string;
}

/** An operator created as `ops:add` does and set up through the console's set-up link. */
export async function addOperator(h: Harness, name: string, role: OperatorRole): Promise<TestOperator> {
  const key = operatorSealKey(TEST_SECRET);
  const made = await createOperator(h.app.db, key, name, role, h.clock());
  const { secret } = await beginSetup(h.app.db, key, made.setupToken, h.clock());
  const done = await opsCall(h, 'POST', 'setup/finish', { body: { token: made.setupToken, password: OPS_PASSWORD, code: await codeAt(h, secret) } });
  if (!done.body.success) throw new Error(`set-up refused: ${done.body.msg}`);
  return { name, secret, setupToken: made.setupToken };
}

/** Signs in at the next time step (a code works once) and answers the console token. */
export async function signInOperator(h: Harness, op: TestOperator): Promise<string> {
  h.clock.advance(30_000);
  const res = await opsCall<{ token: string }>(h, 'POST', 'session', { body: { name: op.name, password: OPS_PASSWORD, code: await codeAt(h, op.secret) } });
  if (!res.body.result) throw new Error(`sign-in refused: ${res.body.msg}`);
  return res.body.result.token;
}

/** An admin and an auditor, signed in. */
export async function operators(h: Harness): Promise<{ admin: string; auditor: string }> {
  const admin = await signInOperator(h, await addOperator(h, 'admin1', 'admin'));
  const auditor = await signInOperator(h, await addOperator(h, 'auditor1', 'auditor'));
  return { admin, auditor };
}
