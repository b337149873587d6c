/*
 * Checks that the deadline offered before a reservation equals the one on the resulting order.
 * Each case writes a schedule straight into the place's row, reads the offer, then reserves the
 * same place and compares both answers with one expected text.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, seededLot } from '../test/harness';
import { detailOf, orderService, placeId, reserved, type Orders } from './reserve_fixture';

// The latest exit the reservation form shows (share-places) is the one the order then
// gets, whatever the place's schedule. The clock stands at 2026-12-19 18:05 in Shanghai.

const at = (local: string) => Date.parse(`${local}+08:00`);

/**
 * Made anew for each case, so no schedule or order carries over.
 */
let o: Orders;
beforeEach(async () => {
  o = await orderService();
});
afterEach(() => o.close());

/**
 * window holds minutes since midnight, and a start above its end runs into the next day; a null in
 * period leaves that side open.
 */
interface Case {
  name: string;
  window: [from: number, to: number];
  period: [begin: string | null, end: string | null];
  shown: string | null;
}

/**
 * For example, 480 to 1320 is 08:00 to 22:00, but the period ends at 20:00 and wins; 1020 to 120
 * is 17:00 to 02:00 the next day.
 */
const CASES: Case[] = [
  { name: 'all day until the period ends', window: [0, 1440], period: ['2026-12-19T18:00', '2026-12-21T20:30'], shown: '2026-12-21T20:30:00' },
  { name: 'round the clock with no period end: no deadline', window: [0, 1440], period: [null, null], shown: null },
  { name: 'a daily slot: its end today', window: [480, 1140], period: ['2026-12-19T00:00', '2026-12-26T00:00'], shown: '2026-12-19T19:00:00' },
  { name: 'a daily slot cut short by the period end', window: [480, 1320], period: ['2026-12-10T00:00', '2026-12-19T20:00'], shown: '2026-12-19T20:00:00' },
  { name: 'a slot running over midnight', window: [1020, 120], period: [null, null], shown: '2026-12-20T02:00:00' },
];

describe('one deadline before and after reserving', () => {
  it.each(CASES)('$name', async ({ window, period, shown }) => {
    const id = await placeId(o.h, 'A-001');
    const [begin, end] = period.map((p) => (p === null ? null : at(p)));
    await sql`UPDATE places SET share_from = ${window[0]}, share_to = ${window[1]}, share_begin_at = ${begin}, share_end_at = ${end} WHERE id = ${Number(id)}`.execute(o.h.app.db);
    const offered = (await call<{ id: string; maxOutTime: string | null }[]>(o.h.app, 'POST', 'tcc/share-places', { body: await seededLot(o.h.app.db) })).body.result ?? [];
    const place = offered.find((p) => p.id === id);
    // A place missing from the offer gives undefined, which fails even where null is expected.
    expect(place?.maxOutTime).toBe(shown);
    const order = await detailOf(o, await reserved(o, 'A-001', 0));
    expect(order.maxOutTime).toBe(shown);
  });
});
