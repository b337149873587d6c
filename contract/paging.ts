import { defineOperation } from './operation';
import { defineRecord, int, listOf, nested, type RecordCodec, type RequestType, type Shape } from './record';

// Paged lists: the query "pageNum" (from 1) and "pageSize", and the page answer
// shape every list shares. One helper declares each paged operation, so the
// client's call and the service's check and answer agree for all of them.

/** Query of every paged list. The service fills in page 1 of 10 for a query without them. */
export const PagingType = defineRecord({
  pageNum: int.with({ minimum: 1, maximum: 1_000_000 }).withDefault(1),
  pageSize: int.with({ minimum: 1, maximum: 50 }).withDefault(10),
});
/** The client always names the page it wants. */
export type PagingType = Required<RequestType<typeof PagingType>>;

/** A decoded page answer around items of type `T`. */
export interface Page<T> {
  pages?: number;
  records?: T[];
  total?: number;
  size?: number;
  current?: number;
}

/** A page answer of the shared shape around one item record. */
export function pageOf<T, I, S extends Shape, D extends PropertyKey>(item: RecordCodec<T, I, S, D>) {
  return defineRecord({ pages: int, records: listOf(nested(item)), total: int, size: int, current: int });
}

/** A paged list: GET `path` with the paging query, answering a page of `item` records. */
export function pagedList<const P extends string, T, I, S extends Shape, D extends PropertyKey>(path: P, item: RecordCodec<T, I, S, D>) {
  return defineOperation({ method: 'GET', path, query: PagingType, answer: nested(pageOf(item)) });
}
