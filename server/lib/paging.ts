// Paged lists: pageNum from 1, pageSize 1-50; the page answer shape the client shares.

export interface PageQuery {
  pageNum: number;
  pageSize: number;
}

export interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

export const pageQuerySchema = {
  type: 'object',
  properties: {
    pageNum: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
    pageSize: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
  },
} as const;

export function offsetOf(q: PageQuery): number {
  return (q.pageNum - 1) * q.pageSize;
}

export function pageOf<T>(records: T[], total: number, q: PageQuery): Page<T> {
  return { records, total, size: q.pageSize, current: q.pageNum, pages: Math.ceil(total / q.pageSize) };
}
