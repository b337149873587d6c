// Errors that say the database cannot serve now (down, hung, overloaded, restarting),
// as opposed to a fault of the query: the request is answered 503, to be tried again.
import { WORKER_UNAVAILABLE } from '../lib/worker_pool';

// SQLSTATE classes 08 (connection) and 53 (resources), and single codes: statement timeout
// or cancel (57014), shutdown and restart (57P01–57P03), too many connections (53300).
const SQLSTATE = /^(08...|53...|57014|57P0[1-3])$/;
// A pooled connection whose server went away fails its next write or read; so does a read
// whose worker thread died or hung.
const ENGINE_CODES = new Set(['SQLITE_BUSY', 'SQLITE_LOCKED', 'EPIPE', 'ECONNRESET', WORKER_UNAVAILABLE]);
// Socket errors count only on the way to the database (a missing file elsewhere is a fault).
const CONNECT_CODES = new Set(['ECONNREFUSED', 'ENOENT', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH']);
// pg's own texts for a query the server did not answer in time, a connection it could not
// get in time, and a connection cut mid-query.
const PG_MESSAGES = [/^Query read timeout$/, /timeout exceeded when trying to connect/, /Connection terminated/, /^timeout expired$/];

export function isDatabaseUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message, syscall } = error as { code?: unknown; message?: unknown; syscall?: unknown };
  if (typeof code === 'string' && (SQLSTATE.test(code) || ENGINE_CODES.has(code))) return true;
  if (typeof code === 'string' && syscall === 'connect' && CONNECT_CODES.has(code)) return true;
  return typeof message === 'string' && PG_MESSAGES.some((pattern) => pattern.test(message));
}
