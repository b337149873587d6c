import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { OPS_ROLE, OpsContract, type OpsRole } from '@contract/ops/console';
import { contractRoute, type ContractHandler } from '../lib/contract_route';
import { refuse, TEXT } from '../lib/envelope';
import { findOperatorSession, type OperatorSession } from '../ops/sessions';
import { OPS_TEXT } from '../ops/texts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The operator's console session, on the console's routes. */
    operator: OperatorSession | null;
  }
  interface FastifyContextConfig {
    /** Who may call a console route. */
    opsRole?: OpsRole;
  }
}

const MAX_TOKEN_LENGTH = 256;

/**
 * The console's own session check: only console tokens count (an app token finds no
 * console session, and the app's check finds none for a console token). Admins may call
 * everything, auditors the audit and report routes; a route without a role is refused.
 */
export const opsAuthPlugin = fp(
  async (scope) => {
    scope.decorateRequest('operator', null);
    scope.addHook('onRequest', async (request, reply) => {
      const role = request.routeOptions.config.opsRole;
      const header = request.headers.authorization;
      const token = typeof header === 'string' ? header.replace(/^Bearer\s+/i, '').trim() : '';
      request.operator = token !== '' && token.length <= MAX_TOKEN_LENGTH ? ((await findOperatorSession(scope.db, token, scope.clock())) ?? null) : null;
      if (role === 'public') return;
      if (request.operator === null) return reply.code(401).send(refuse(TEXT.sessionExpired));
      if (role !== 'auditor' && !(role === 'admin' && request.operator.role === 'admin')) return reply.code(403).send(refuse(OPS_TEXT.forbidden));
    });
  },
  { name: 'ops-auth', dependencies: ['db', 'state'] },
);

type Ops = typeof OpsContract;

/** Registers a console route from its operation, with the role the contract gives it. */
export function opsRoute<K extends keyof Ops>(app: FastifyInstance, name: K, handler: ContractHandler<Ops[K]>): void {
  contractRoute(app, OpsContract[name], { config: { opsRole: OPS_ROLE[name] } }, handler);
}

/** The operator of a route that requires one (the hook has already refused callers without). */
export function operatorOf(request: FastifyRequest): OperatorSession {
  if (request.operator === null) throw new Error('operator missing on a console route');
  return request.operator;
}
