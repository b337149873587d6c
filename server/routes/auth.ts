import type { FastifyPluginAsync } from 'fastify';
import { ProfileContract as C } from '@contract/profile';
import { parseExternalType, type ExternalType } from '../domain/external_types';
import { codeLogin, passwordLogin, quickLogin, thirdBind, thirdLogin, type LoginDeps } from '../domain/login';
import { clientAddress } from '../lib/address';
import { contractRoute } from '../lib/contract_route';
import { BadRequest, ok, Refusal } from '../lib/envelope';
import { presentsToken, refuseSession, sessionOf } from '../plugins/auth';
import { revokeSession } from '../domain/sessions';

export function externalTypeParam(text: string): ExternalType {
  const type = parseExternalType(text);
  if (type === undefined) throw new BadRequest('不支持的第三方账号类型');
  return type;
}

/** Log-in: phone with code or password, carrier one-click, external accounts. */
export const authRoutes: FastifyPluginAsync = async (app) => {
  const deps = (): LoginDeps => ({ db: app.db, clock: app.clock, sms: app.sms, limiter: app.limiter });

  contractRoute(
    app,
    C.postAuthAppPhone,
    { config: { public: true } },
    async (request) => {
      const { phone, code, password } = request.body;
      if (code) return ok({ token: await codeLogin(deps(), phone, code, request.session, clientAddress(request)) });
      if (password) return ok({ token: await passwordLogin(deps(), phone, password, clientAddress(request)) });
      throw new Refusal('请输入验证码或密码');
    },
  );

  contractRoute(
    app,
    C.postAuthAppQuick,
    { config: { public: true } },
    async (request) => ok(await quickLogin(deps(), app.carrier, request.body.token)),
  );

  // Log-out: this session ends on every process at once (the phone forgets its token whatever the answer).
  contractRoute(app, C.postAuthLogout, {}, async (request) => {
    await revokeSession(app.db, sessionOf(request).id);
    return ok(true);
  });

  contractRoute(app, C.postAuthAppThirdAliAuthStr, { config: { public: true } }, async (request) => ok(await app.alipay.make(clientAddress(request))));

  contractRoute(
    app,
    C.postAuthAppThird,
    { config: { public: true } },
    async (request, reply) => {
      // A dead token means a binding the client believes is under a session: signing in
      // instead would make a stray account that holds the external account.
      if (request.session === null && presentsToken(request)) return refuseSession(reply);
      const req = { type: externalTypeParam(request.params.type), code: request.body.code, appleUserId: request.body.appleUserId };
      // With a session this is the binding of account safety, not a log-in.
      if (request.session) {
        await thirdBind(deps(), app.providers, req, request.session);
        return ok(true);
      }
      return ok(await thirdLogin(deps(), app.providers, req));
    },
  );
};
