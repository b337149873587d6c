import { BadRequest, Refusal, TEXT } from './envelope';

/**
 * What to throw for an error met while reading a multipart form. The form
 * parser reports a malformed body (no or a foreign boundary, cut off mid-part)
 * with plain errors, which would otherwise read as a fault of the service;
 * errors that carry a status (limits of the form) and refusals pass unchanged.
 */
export function formError(error: unknown): unknown {
  if (error instanceof Refusal) return error;
  if (typeof error === 'object' && error !== null && typeof (error as { statusCode?: unknown }).statusCode === 'number') return error;
  return new BadRequest(TEXT.badRequest);
}
