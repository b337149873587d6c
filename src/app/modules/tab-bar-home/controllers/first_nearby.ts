import type { NearTccVo } from '@contract/records/tcc';
import { DEFAULT_POINT } from '@/common/map_defaults';
import type { TccApiGroup } from '@/service/tcc_api';

// The home map's first query, at the start-up's centre (the default point, before any
// position): sent while the start-up still runs, in parallel with the map's code, instead
// of after the shell's first frame and the permission step. On a slow link that is a
// round trip less before the first lots. It carries no position, so it goes out before the
// permission step (waiting for the permission's state cost a sixth of a second): the tab
// takes its answer only if that step lets it ask, and only while it is fresh.

export type NearbyQuery = Parameters<TccApiGroup['postTccNearby']>[0];

/** How long a query sent early stays good for the tab's first ready hook (a permission prompt may come between). */
export const FIRST_QUERY_FRESH_MS = 10_000;

export interface SentQuery {
  readonly query: NearbyQuery;
  readonly answer: Promise<NearTccVo[]>;
  readonly at: number;
}

/** The query a new home tab asks first: its centre and position are the default point. */
export const startQuery = (): NearbyQuery => ({
  latitude: DEFAULT_POINT.latitude,
  longitude: DEFAULT_POINT.longitude,
  lat: DEFAULT_POINT.latitude,
  lng: DEFAULT_POINT.longitude,
});

export const sameQuery = (a: NearbyQuery, b: NearbyQuery): boolean =>
  a.latitude === b.latitude && a.longitude === b.longitude && a.lat === b.lat && a.lng === b.lng;

export function sendQuery(tcc: Pick<TccApiGroup, 'postTccNearby'>, query: NearbyQuery, now = Date.now()): SentQuery {
  const answer = tcc.postTccNearby(query);
  // Its failure is reported by the ready hook that takes it, or by nobody when none does.
  answer.catch(() => undefined);
  return { query, answer, at: now };
}

let early: SentQuery | undefined;
/** The home tab asked its first query: one sent later would never be taken. */
let taken = false;

/** Sends the start-up's query (once) for the home tab's first query, unless that has been asked already. */
export function sendStartQuery(tcc: Pick<TccApiGroup, 'postTccNearby'>, now = Date.now()): void {
  if (early || taken) return;
  early = sendQuery(tcc, startQuery(), now);
}

/** The query sent by `sendStartQuery`, handed once, to the home tab's first query. */
export function takeStartQuery(): SentQuery | undefined {
  const sent = early;
  early = undefined;
  taken = true;
  return sent;
}

/** A new start (tests): the next home tab may take a start-up query again. */
export function resetStartQuery(): void {
  early = undefined;
  taken = false;
}

/** The answer to `query` if `sent` asked the same recently enough, else undefined. */
export function answerIfSame(sent: SentQuery | undefined, query: NearbyQuery, now = Date.now()): Promise<NearTccVo[]> | undefined {
  return sent && sameQuery(sent.query, query) && now - sent.at < FIRST_QUERY_FRESH_MS ? sent.answer : undefined;
}
