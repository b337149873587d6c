import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyInstance, FastifySchema } from 'fastify';
import { USER_TEXT_FORMAT } from '@contract/record';
import { BadRequest } from '../lib/envelope';
import { userTextProblem, valueProblem } from '../lib/text_rules';

// How requests are checked against the contract's JSON Schemas. A JSON body is
// taken as sent: a false is not the nickname "false" and null is not a present
// field (no coercion). Query strings and path parameters are text by nature and
// keep their string-to-number coercion. After the schema, every value of the part
// is checked for control characters and numbers past the safe integer range, and
// a refusal names the rule broken where the schema alone could only say "bad".

interface AjvError {
  keyword: string;
  params?: { format?: string };
  instancePath?: string;
}

type Validate = ((data: unknown) => boolean) & { errors?: AjvError[] | null };
type Compile = (route: { schema: FastifySchema; method?: string; url?: string; httpPart?: string }) => Validate;

interface FormatHost {
  addFormat(name: string, format: { type: 'string'; validate: (value: string) => boolean }): unknown;
}

const shared = {
  useDefaults: true,
  removeAdditional: true,
  allErrors: false,
} as const;

function compilerWith(coerceTypes: false | 'array'): Compile {
  const build = AjvCompiler() as unknown as (external: object, options: object) => Compile;
  return build(
    {},
    {
      customOptions: { ...shared, coerceTypes },
      onCreate: (ajv: FormatHost) => ajv.addFormat(USER_TEXT_FORMAT, { type: 'string', validate: (value) => userTextProblem(value) === undefined }),
    },
  );
}

/** The text of a schema refusal: the broken text rule when a user-typed field broke one. */
function refusalOf(errors: AjvError[] | null | undefined, data: unknown): Error | undefined {
  const first = errors?.[0];
  if (first?.keyword !== 'format' || first.params?.format !== USER_TEXT_FORMAT) return undefined;
  const value = valueAt(data, first.instancePath ?? '');
  const problem = typeof value === 'string' ? userTextProblem(value) : undefined;
  return problem ? new BadRequest(problem) : undefined;
}

function valueAt(data: unknown, pointer: string): unknown {
  let at = data;
  for (const raw of pointer.split('/').slice(1)) {
    const key = raw.replace(/~1/g, '/').replace(/~0/g, '~');
    at = typeof at === 'object' && at !== null ? (at as Record<string, unknown>)[key] : undefined;
  }
  return at;
}

/** Installs the request checks; call on the root instance before any route is registered. */
export function installValidation(app: FastifyInstance): void {
  const strict = compilerWith(false);
  const lenient = compilerWith('array');
  app.setValidatorCompiler((route) => {
    const validate = (route.httpPart === 'body' ? strict : lenient)(route);
    return (data: unknown) => {
      // A control character is named even where the field's schema would refuse the text anyway.
      const early = valueProblem(data);
      if (early) return { error: new BadRequest(early) };
      if (!validate(data)) {
        const error = refusalOf(validate.errors, data);
        if (error) return { error };
        // Fastify turns the schema's own errors into its 400 (answered "请求参数错误").
        return { error: schemaError(validate.errors ?? [], route.httpPart) };
      }
      // Coerced query numbers are only known now.
      const problem = valueProblem(data);
      return problem ? { error: new BadRequest(problem) } : { value: data };
    };
  });
}

function schemaError(errors: AjvError[], part: string | undefined): Error {
  const error = new Error(`${part ?? 'request'} does not fit the contract`) as Error & { statusCode: number; validation: AjvError[] };
  error.statusCode = 400;
  error.validation = errors;
  return error;
}
