/** True for the engines' unique-index violations (PostgreSQL 23505, SQLite's constraint code). */
export function uniqueViolation(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const e = error as { code?: unknown; constraint?: unknown; message?: unknown };
  if (e.code === '23505') return typeof e.constraint === 'string' ? e.constraint : '';
  if (e.code === 'SQLITE_CONSTRAINT_UNIQUE') return typeof e.message === 'string' ? e.message : '';
  return undefined;
}
