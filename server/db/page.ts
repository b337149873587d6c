import { sql, type SelectQueryBuilder } from 'kysely';
import { offsetOf, pageOf, type Page, type PageQuery } from '../lib/paging';

/**
 * One page of a list, the one COUNT + LIMIT/OFFSET query pair of every paged call.
 * `filtered` holds the FROM and WHERE; `rows` adds the columns and the order (which must
 * end on a unique column, so pages neither repeat nor skip a row); `map` makes the record.
 */
export async function selectPage<DB, TB extends keyof DB, F, O, R>(
  filtered: SelectQueryBuilder<DB, TB, F>,
  rows: (query: SelectQueryBuilder<DB, TB, F>) => SelectQueryBuilder<DB, TB, O>,
  q: PageQuery,
  map: (row: O) => R,
): Promise<Page<R>> {
  const counted = await filtered.select(sql<number>`COUNT(*)`.as('total')).$castTo<{ total: number }>().executeTakeFirstOrThrow();
  const found = await rows(filtered).limit(q.pageSize).offset(offsetOf(q)).execute();
  return pageOf(found.map(map), Number(counted.total), q);
}
