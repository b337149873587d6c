import { defineRecord, int, listOf, nested, type Field, type RecordCodec } from './record';

/** Query of every paged list: pages count from 1. */
export const PagingType = defineRecord({ pageNum: int, pageSize: int });
export type PagingType = { pageNum: number; pageSize: number };

export interface Page<T> {
  pages?: number;
  records?: T[];
  total?: number;
  size?: number;
  current?: number;
}

/** A page answer of the shared shape around one item record. */
export function pageOf<T>(item: RecordCodec<T>): RecordCodec<Page<T>> {
  const records: Field<T[]> = listOf(nested(item));
  return defineRecord({ pages: int, records, total: int, size: int, current: int }) as RecordCodec<Page<T>>;
}
