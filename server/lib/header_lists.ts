import type { FastifyReply } from 'fastify';

/** A weight as HTTP writes it: 0 to 1 with at most three decimals. */
const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/**
 * Whether an Accept header names `type` itself with a weight above 0. A
 * wildcard (image/* or * / *) does not count: it promises nothing about a
 * format the browser may not decode. A malformed weight counts as a refusal.
 */
export function acceptsType(accept: string | undefined, type: string): boolean {
  if (!accept) return false;
  return accept.split(',').some((range) => {
    const [name, ...params] = range.split(';').map((part) => part.trim().toLowerCase());
    if (name !== type) return false;
    const weight = params.find((param) => param.startsWith('q='))?.slice(2);
    return weight === undefined || (QVALUE.test(weight) && Number(weight) > 0);
  });
}

/** Adds a request header the answer depends on to its Vary list, once (names compare case-blind). */
export function appendVary(reply: FastifyReply, field: string): void {
  const fields = String(reply.getHeader('vary') ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const wanted = field.toLowerCase();
  if (fields.some((name) => name === '*' || name.toLowerCase() === wanted)) return;
  reply.header('vary', [...fields, field].join(', '));
}
