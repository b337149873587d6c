import type { FastifyPluginAsync } from 'fastify';
import { parseExternalType, type ExternalType } from '../domain/external_types';
import { codeLogin, passwordLogin, quickLogin, thirdBind, thirdLogin, type LoginDeps } from '../domain/login';
import { BadRequest, ok, Refusal } from '../lib/envelope';
import { presentsToken, refuseSession } from '../plugins/auth';

interface PhoneLoginBody {
  phone: string;
  code?: string;
  password?: string;
}

const phoneLoginSchema = {
  type: 'object',
  required: ['phone'],
  properties: {
    phone: { type: 'string', maxLength: 32 },
    code: { type: 'string', maxLength: 16 },
    password: { type: 'string', maxLength: 128 },
    clientId: { type: 'string', maxLength: 256 },
  },
} as const;

const quickSchema = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', minLength: 1, maxLength: 512 }, clientId: { type: 'string', maxLength: 256 } },
} as const;

const thirdSchema = {
  type: 'object',
  required: ['code'],
  properties: {
    code: { type: 'string', minLength: 1, maxLength: 512 },
    appleUserId: { type: 'string', maxLength: 256 },
    clientId: { type: 'string', maxLength: 256 },
  },
} as const;

export function externalTypeParam(text: string): ExternalType {
  const type = parseExternalType(text);
  if (type === undefined) throw new BadRequest('不支持的第三方账号类型');
  return type;
}

/** Log-in: phone with code or password, carrier one-click, external accounts. */
export const authRoutes: FastifyPluginAsync = async (app) => {
  const deps = (): LoginDeps => ({ db: app.db, clock: app.clock, sms: app.sms });

  app.post<{ Body: PhoneLoginBody }>(
    '/auth/app/phone',
    { config: { public: true }, schema: { body: phoneLoginSchema } },
    async (request) => {
      const { phone, code, password } = request.body;
      if (code) return ok({ token: await codeLogin(deps(), phone, code, request.session) });
      if (password) return ok({ token: await passwordLogin(deps(), phone, password) });
      throw new Refusal('请输入验证码或密码');
    },
  );

  app.post<{ Body: { token: string } }>(
    '/auth/app/quick',
    { config: { public: true }, schema: { body: quickSchema } },
    async (request) => ok(await quickLogin(deps(), app.carrier, request.body.token)),
  );

  app.post('/auth/app/third/ali/auth-str', { config: { public: true } }, async () => ok(await app.alipay.make()));

  app.post<{ Params: { type: string }; Body: { code: string; appleUserId?: string } }>(
    '/auth/app/third/:type',
    { config: { public: true }, schema: { body: thirdSchema } },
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
