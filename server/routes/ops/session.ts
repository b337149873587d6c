/*
 * Serves the account side of the console: a set-up token is turned into credentials, credentials
 * into a session, and a signed-in operator can list, add, disable or reset operators. Handlers are
 * bound to routes by name through opsRoute and wrap their results in ok, while the work itself is
 * done by the functions under ops. Sign-out, disabling and resetting make their change and write
 * its action record in one transaction, so neither is stored without the other.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { transaction } from '../../db/transaction';
import type { OperatorRole } from '../../db/schema';
import { ok, Refusal } from '../../lib/envelope';
import { toLocalText } from '../../lib/time';
import { beginSetup, createOperator, disableOperator, finishSetup, listOperators, resetOperator, signIn } from '../../ops/accounts';
import { listActions, recordAction } from '../../ops/actions';
import { endOperatorSession } from '../../ops/sessions';
import { OPS_TEXT } from '../../ops/texts';
import { operatorOf, opsRoute } from '../../plugins/ops_auth';
import type { OpsOptions } from './options';

/** Set-up, sign-in and sign-out; the operators and the record of their actions (admins). */
export const opsSessionRoutes: FastifyPluginAsync<OpsOptions> = async (app, opts) => {
  opsRoute(app, 'setupBegin', async (request) => ok(await beginSetup(app.db, opts.sealKey, request.body.token, app.clock())));

  opsRoute(app, 'setupFinish', async (request) => {
    const { token, password, code } = request.body;
    await finishSetup(app.db, opts.sealKey, token, password, code, app.clock());
    return ok(true);
  });

  opsRoute(app, 'signIn', async (request) => {
    const { name, password, code } = request.body;
    const deps = { db: app.db, key: opts.sealKey, limiter: app.limiter, sessionMs: opts.sessionMs };
    const now = app.clock();
    const session = await signIn(deps, name, password, code, request.ip, now);
    // The actor is built from the session signIn has just returned, where the later handlers read
    // theirs from operatorOf(request).
    await recordAction(app.db, { operatorId: session.operatorId, name: session.name }, { action: 'session.signIn', target: `operator:${session.operatorId}`, after: { address: request.ip } }, now);
    return ok({ token: session.token, name: session.name, role: session.role, expiresAt: toLocalText(session.expiresAt) });
  });

  opsRoute(app, 'signOut', async (request) => {
    const me = operatorOf(request);
    await transaction(app.db, async (tx) => {
      // me.id picks the session to end, while me.operatorId names the person in the record; the
      // two ids are not interchangeable.
      await endOperatorSession(tx, me.id);
      await recordAction(tx, me, { action: 'session.signOut', target: `operator:${me.operatorId}` }, app.clock());
    });
    return ok(true);
  });

  opsRoute(app, 'me', async (request) => {
    const me = operatorOf(request);
    return ok({ name: me.name, role: me.role, expiresAt: toLocalText(me.expiresAt) });
  });

  opsRoute(app, 'operators', async () => {
    const rows = await listOperators(app.db);
    // Disabled is tested first, so an operator with both timestamps set reads as 'disabled'; one
    // with neither is 'pending'.
    return ok(
      rows.map((r) => ({
        id: r.id,
        name: r.name,
        role: r.role,
        state: r.disabled_at !== null ? 'disabled' : r.activated_at !== null ? 'active' : 'pending',
        createdAt: toLocalText(r.created_at),
      })),
    );
  });

  opsRoute(app, 'addOperator', async (request) => {
    const now = app.clock();
    const role = request.body.role as OperatorRole;
    const made = await createOperator(app.db, opts.sealKey, request.body.name, role, now);
    await recordAction(app.db, operatorOf(request), { action: 'operator.add', target: `operator:${made.id}`, after: { name: request.body.name, role } }, now);
    // The token follows the #, and browsers leave the fragment out of the requests they send, so
    // opening the path does not send the token to the server.
    return ok({ id: made.id, setupPath: `/ops/setup#${made.setupToken}` });
  });

  // Reads the target of a disable or reset from the path. At most 15 digits are accepted, which a
  // number holds exactly. The own-id check compares numbers, not text, so '007' is still refused
  // to operator 7.
  const otherOperator = (request: FastifyRequest<{ Params: { operatorId: string } }>): number => {
    const text = request.params.operatorId;
    if (!/^\d{1,15}$/.test(text)) throw new Refusal(OPS_TEXT.operatorMissing);
    if (Number(text) === operatorOf(request).operatorId) throw new Refusal(OPS_TEXT.notYourself);
    return Number(text);
  };

  opsRoute(app, 'disableOperator', async (request) => {
    const id = otherOperator(request);
    const now = app.clock();
    await transaction(app.db, async (tx) => {
      await disableOperator(tx, id, now);
      await recordAction(tx, operatorOf(request), { action: 'operator.disable', target: `operator:${id}`, before: { disabled: false }, after: { disabled: true } }, now);
    });
    return ok(true);
  });

  opsRoute(app, 'resetOperator', async (request) => {
    const id = otherOperator(request);
    const now = app.clock();
    // The token is handed out through the transaction's result, so the set-up path is answered
    // only once the reset and its record have gone through.
    const token = await transaction(app.db, async (tx) => {
      const made = await resetOperator(tx, opts.sealKey, id, now);
      await recordAction(tx, operatorOf(request), { action: 'operator.reset', target: `operator:${id}` }, now);
      return made;
    });
    return ok({ setupPath: `/ops/setup#${token}` });
  });

  opsRoute(app, 'actions', async (request) => ok(await listActions(app.db, request.query.beforeId, request.query.limit)));
};
