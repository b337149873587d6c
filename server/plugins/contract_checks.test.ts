import { afterAll, describe, expect, it } from 'vitest';
import { multipart, type Operation } from '@contract/operation';
import { USER_TEXT_FORMAT, type JsonSchema } from '@contract/record';
import { TEXT_RULE } from '../lib/text_rules';
import { boot, DEMO_PASSWORD, DEMO_PHONE, loginWithPassword } from '../test/harness';
import { METHOD_NOT_ALLOWED_TEXT } from './methods';

// Every operation the service registers from the contract, checked against the
// rules of the contract as a whole: bodies taken as sent, queries coerced from
// text, no control characters or unsafe numbers anywhere, user-typed names with
// visible text only, and 405 for a known path asked with another method. The
// operations come from the running service, so one added later is covered too.

const h = await boot();
const token = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
afterAll(() => h.close());

const operations: Operation[] = [
  ...new Set(h.app.apiRoutes.map((r) => r.operation).filter((op): op is Operation => op !== undefined)),
];
const bodyOps = operations.filter((op) => op.body !== undefined && op.body !== multipart);
const queryOps = operations.filter((op) => op.query !== undefined);

const urlOf = (op: Operation) => `/share-app/${op.path.replace(/:\w+/g, '1')}`;
const typesOf = (schema: JsonSchema): string[] => (schema.type === undefined ? [] : Array.isArray(schema.type) ? schema.type : [schema.type]);
const mainType = (schema: JsonSchema) => typesOf(schema).find((t) => t !== 'null');

/** A value the schema accepts: the smallest that fits. */
function sample(schema: JsonSchema): unknown {
  if (schema.anyOf) return sample(schema.anyOf[0]);
  switch (mainType(schema)) {
    case 'string':
      if (schema.pattern?.includes(':')) return '08:00';
      // An id of digits (a lot's, in a console or withdrawal body).
      if (schema.pattern === '^\\d{1,15}$') return '1';
      if (schema.pattern) return '2026-12-20';
      return 'a'.repeat(Math.max(1, schema.minLength ?? 1));
    case 'integer':
    case 'number':
      return schema.minimum ?? 1;
    case 'boolean':
      return true;
    case 'array':
      return Array.from({ length: Math.max(1, schema.minItems ?? 1) }, () => sample(schema.items ?? {}));
    case 'object':
      return Object.fromEntries((schema.required ?? []).map((key) => [key, sample(schema.properties?.[key] ?? {})]));
    default:
      return 'a';
  }
}

/** Values of another JSON type than the field's, which a body must not have turned into the field's type. */
function wrongTypes(schema: JsonSchema): unknown[] {
  const nullable = typesOf(schema).includes('null');
  const others: Record<string, unknown[]> = {
    string: [false, 1, ['a']],
    integer: [true, '1', [1]],
    number: [true, '1', [1]],
    boolean: ['true', 1, [true]],
    array: ['a', 1, {}],
    object: ['a', [{}]],
  };
  return [...(nullable ? [] : [null]), ...(others[mainType(schema) ?? ''] ?? [])];
}

interface Case {
  op: Operation;
  key: string;
  schema: JsonSchema;
}

function fieldsOf(ops: Operation[], part: 'body' | 'query'): Case[] {
  return ops.flatMap((op) => {
    const codec = op[part];
    if (codec === undefined || codec === multipart) return [];
    return Object.entries(codec.schema.properties ?? {}).map(([key, schema]) => ({ op, key, schema }));
  });
}

const label = (c: Case) => `${c.op.method} ${c.op.path} ${c.key}`;
const baseOf = (op: Operation, part: 'body' | 'query'): Record<string, unknown> => {
  const codec = op[part];
  return codec === undefined || codec === multipart ? {} : (sample(codec.schema) as Record<string, unknown>);
};

async function send(op: Operation, body: unknown, query?: Record<string, string>) {
  const res = await h.app.inject({
    method: op.method,
    url: urlOf(op),
    query,
    headers: { authorization: token, 'content-type': 'application/json' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.statusCode, body: res.json<{ success: boolean; msg: string; result: unknown }>() };
}

const asQuery = (values: Record<string, unknown>) => Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]));
const badRequest = (msg = '请求参数错误') => ({ status: 400, body: { success: false, msg, result: null } });

describe('the contract is enforced on every operation', () => {
  it('covers the contract: bodies and queries of the operations registered', () => {
    expect(bodyOps.length).toBeGreaterThanOrEqual(15);
    expect(queryOps.length).toBeGreaterThanOrEqual(10);
  });

  it.each(bodyOps.map((op) => [`${op.method} ${op.path}`, op] as const))('%s passes its smallest valid body on to the operation', async (_name, op) => {
    expect((await send(op, baseOf(op, 'body'))).status).not.toBe(400);
  });

  it.each(bodyOps.map((op) => [`${op.method} ${op.path}`, op] as const))('%s refuses a body that is not an object', async (_name, op) => {
    for (const body of [null, [], 'x', 1, [baseOf(op, 'body')]]) expect(await send(op, body)).toEqual(badRequest());
  });

  it.each(fieldsOf(bodyOps, 'body').map((c) => [label(c), c] as const))('%s: a body field of another JSON type is refused, not coerced', async (_name, c) => {
    for (const wrong of wrongTypes(c.schema)) {
      expect(await send(c.op, { ...baseOf(c.op, 'body'), [c.key]: wrong }), JSON.stringify(wrong)).toEqual(badRequest());
    }
  });

  it.each(fieldsOf(queryOps, 'query').map((c) => [label(c), c] as const))('%s: a query value is read from its text, within the safe numbers', async (_name, c) => {
    const base = asQuery(baseOf(c.op, 'query'));
    const type = mainType(c.schema);
    if (type === 'integer' || type === 'number') {
      for (const huge of ['1e1000', 'Infinity', '-1e1000']) {
        expect(await send(c.op, undefined, { ...base, [c.key]: huge }), huge).toEqual(badRequest(TEXT_RULE.number));
      }
      expect((await send(c.op, undefined, { ...base, [c.key]: String(sample(c.schema)) })).status).not.toBe(400);
    } else {
      expect(await send(c.op, undefined, { ...base, [c.key]: 'a\u0000b' })).toEqual(badRequest(TEXT_RULE.control));
    }
  });

  it.each(fieldsOf(bodyOps, 'body').filter((c) => mainType(c.schema) === 'integer').map((c) => [label(c), c] as const))(
    '%s: an integer past the safe range is refused',
    async (_name, c) => {
      const res = await send(c.op, { ...baseOf(c.op, 'body'), [c.key]: 2 ** 53 + 2 });
      expect(res.status).toBe(400);
      expect([TEXT_RULE.number, '请求参数错误']).toContain(res.body.msg);
    },
  );

  it.each(fieldsOf(bodyOps, 'body').filter((c) => mainType(c.schema) === 'string').map((c) => [label(c), c] as const))(
    '%s: a control character is refused with its own message',
    async (_name, c) => {
      for (const text of ['a\u0000b', 'a\u0007', '\u001bX', 'a\u007fb', 'a\u0085b']) {
        expect(await send(c.op, { ...baseOf(c.op, 'body'), [c.key]: text }), JSON.stringify(text)).toEqual(badRequest(TEXT_RULE.control));
      }
    },
  );
});

describe('text a user types as one line', () => {
  const typed = fieldsOf(bodyOps, 'body').filter((c) => c.schema.format === USER_TEXT_FORMAT);

  it('is marked on the names, addresses, nicknames and plates', () => {
    expect(typed.map((c) => c.key).sort()).toEqual(['address', 'name', 'name1', 'name2', 'nickname', 'placeNum', 'plateNumber']);
  });

  const refused: [string, string, string][] = [
    ['a line feed', '张三\n李四', TEXT_RULE.lineBreak],
    ['a tab', '张\t三', TEXT_RULE.lineBreak],
    ['a line separator', '张三\u2028', TEXT_RULE.lineBreak],
    ['a right-to-left override', '川A\u202E54321', TEXT_RULE.bidi],
    ['a direction isolate', '\u2067张三\u2069', TEXT_RULE.bidi],
    ['a direction mark', '张三\u200F', TEXT_RULE.bidi],
    ['only a zero-width space', '\u200B', TEXT_RULE.invisible],
    ['only a zero-width space and a blank', '\u200B ', TEXT_RULE.invisible],
    ['only a word joiner and a soft hyphen', '\u2060\u00AD', TEXT_RULE.invisible],
    ['only Hangul fillers', '\u3164\u3164', TEXT_RULE.invisible],
    ['a NUL', '张\u0000三', TEXT_RULE.control],
  ];
  it.each(typed.flatMap((c) => refused.map(([what, text, msg]) => [`${label(c)} with ${what}`, c, text, msg] as const)))(
    '%s is refused',
    async (_name, c, text, msg) => {
      expect(await send(c.op, { ...baseOf(c.op, 'body'), [c.key]: text })).toEqual(badRequest(msg));
    },
  );

  it.each([
    ['a plate', '川A12345'],
    ['an emoji joined by zero-width joiners', '👨‍👩‍👧'],
    ['a name with an inner blank', 'Anna Li'],
  ])('passes %s on to the operation', async (_name, text) => {
    for (const c of typed) expect((await send(c.op, { ...baseOf(c.op, 'body'), [c.key]: text })).status, label(c)).not.toBe(400);
  });
});

describe('methods', () => {
  const paths = [...new Set(h.app.apiRoutes.map((r) => r.url))];
  const tried = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;

  it.each(paths.map((p) => [p] as const))('%s answers another method 405 with the ones it serves', async (url) => {
    const concrete = url.replace(/:\w+/g, '1');
    const served = h.app.apiRoutes.filter((r) => r.url === url).map((r) => r.method);
    for (const method of tried.filter((m) => !served.includes(m))) {
      const res = await h.app.inject({ method, url: concrete, headers: { authorization: token } });
      if (res.statusCode !== 405) {
        // Another route of the same shape serves this method (a parameter matching it).
        expect(h.app.apiRoutes.some((r) => r.url !== url && r.method === method)).toBe(true);
        continue;
      }
      expect(res.json()).toEqual({ success: false, msg: METHOD_NOT_ALLOWED_TEXT, result: null });
      const allow = String(res.headers.allow).split(', ');
      for (const m of served) expect(allow).toContain(m);
      expect(allow).not.toContain(method);
    }
  });

  it('keeps a fixed path from reaching a parameter route of another method', async () => {
    const res = await h.app.inject({ method: 'DELETE', url: '/share-app/reserve/order', headers: { authorization: token } });
    expect(res.statusCode).toBe(405);
    expect(res.headers.allow).toBe('GET, HEAD');
  });

  it('still answers an unknown path 404', async () => {
    const res = await h.app.inject({ method: 'DELETE', url: '/share-app/no/such/path' });
    expect(res.statusCode).toBe(404);
    expect(res.headers.allow).toBeUndefined();
  });
});

describe('fields the contract does not name', () => {
  it('are let through, so newer clients can send more', async () => {
    const op = bodyOps.find((o) => o.path === 'profile/user-info-new');
    expect(op).toBeDefined();
    const res = await send(op!, { nickname: '新名字', someNewField: [1, { a: 2 }] });
    expect(res.body.success).toBe(true);
  });
});
