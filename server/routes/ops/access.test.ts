/*
 * Builds a table of operations and callers from the contract and compares each reply's status with
 * what the operation's role allows. One app serves the whole suite, and its tokens are filled in
 * before the first test runs. An operation added to the contract is tested without a change here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPS_ROLE, OpsContract } from '@contract/ops/console';
import { boot, DEMO_PASSWORD, DEMO_PHONE, loginWithPassword, type Harness } from '../../test/harness';
import { operators, opsCall } from '../../test/ops';

// Every console operation against every kind of caller: the console's session check and
// the roles decide before a request's body is even read.

const names = Object.keys(OpsContract) as (keyof typeof OpsContract)[];
/**
 * Fills each path parameter with 1, so lots/:id becomes lots/1; the record need not exist.
 */
const pathOf = (path: string) => path.replace(/:[A-Za-z]+/g, '1');

describe('console access', () => {
  let h: Harness;
  const tokens: Record<'anonymous' | 'app user' | 'auditor' | 'admin', string | undefined> = { anonymous: undefined, 'app user': undefined, auditor: undefined, admin: undefined };
  beforeAll(async () => {
    h = await boot();
    tokens['app user'] = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    const signed = await operators(h);
    tokens.auditor = signed.auditor;
    tokens.admin = signed.admin;
  });
  afterAll(async () => {
    await h.close();
  });

  const callers = ['anonymous', 'app user', 'auditor', 'admin'] as const;
  // The order of the checks matters: an app user holds a token but no console session, so it gets
  // 401, not 403.
  const expected = (role: string, caller: (typeof callers)[number]): 'refused 401' | 'refused 403' | 'let in' => {
    if (role === 'public') return 'let in';
    if (caller === 'anonymous' || caller === 'app user') return 'refused 401';
    if (role === 'admin' && caller === 'auditor') return 'refused 403';
    return 'let in';
  };

  // signOut is left out because it would end the shared sessions the other rows need.
  it.each(names.filter((n) => n !== 'signOut'))('%s', async (name) => {
    const op = OpsContract[name];
    for (const caller of callers) {
      const res = await opsCall(h, op.method, pathOf(op.path), { token: tokens[caller] });
      // A 400 or 404 counts as let in, since it comes from behind the access check.
      const got = res.status === 401 ? 'refused 401' : res.status === 403 ? 'refused 403' : 'let in';
      expect({ caller, got }).toEqual({ caller, got: expected(OPS_ROLE[name], caller) });
    }
  });

  it('answers an unknown console path as not found, never as the app', async () => {
    const res = await opsCall(h, 'GET', 'no-such-thing', { token: tokens.admin });
    expect(res.status).toBe(404);
    expect(res.body.success).toBe(false);
  });
});
