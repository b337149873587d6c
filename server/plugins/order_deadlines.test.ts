import { sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sweepDeadlines } from '../domain/orders/deadlines';
import { column } from '../test/harness';
import { addCar, balance, placeId, reserve, reserved, orderService, HOUR, MADE_HERE, MINUTE, type Orders } from '../routes/reserve_fixture';

// The service times reservations out by itself, without anybody reading them.

let o: Orders | undefined;
afterEach(async () => {
  await o?.close();
  o = undefined;
  vi.useRealTimers();
});

const states = (orders: Orders) => column<number>(orders.h.app.db, sql`SELECT status FROM orders WHERE ${MADE_HERE} ORDER BY id`);

describe('the deadline sweep', () => {
  it('times out overdue reservations every interval, charging the hours bought once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const orders = (o = await orderService({ orderSweepMs: 60_000 }));
    await reserved(orders, 'A-001', 2);
    const second = await addCar(orders.h, orders.driver, '川A54321');
    expect((await reserve(orders.h, orders.driver, { id: await placeId(orders.h, 'A-002'), holdHour: 4, carId: second })).body.success).toBe(true);

    orders.h.clock.advance(2 * HOUR + MINUTE);
    // Nothing happens between sweeps…
    vi.advanceTimersByTime(59_000);
    await orders.h.app.deadlineSweep.idle();
    expect(await states(orders)).toEqual([0, 0]);
    // …the next one times out the first reservation only.
    vi.advanceTimersByTime(1_000);
    await orders.h.app.deadlineSweep.idle();
    expect(await states(orders)).toEqual([4, 0]);
    expect(await balance(orders.h, orders.driver)).toBe(20000 - 400);
    // Later sweeps charge nothing more for it.
    vi.advanceTimersByTime(60_000);
    await orders.h.app.deadlineSweep.idle();
    expect(await balance(orders.h, orders.driver)).toBe(20000 - 400);
  });

  it('stops with the service', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const orders = await orderService({ orderSweepMs: 1_000 });
    expect(vi.getTimerCount()).toBe(1);
    await orders.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes every overdue reservation, batch after batch, and only those', async () => {
    const orders = (o = await orderService());
    const places = ['A-001', 'A-002', 'L-01', 'A-101'];
    for (const [i, number] of places.entries()) {
      const car = i === 0 ? orders.carId : await addCar(orders.h, orders.driver, `川A5432${i}`);
      // The last one bought more hours and is not due.
      await reserve(orders.h, orders.driver, { id: await placeId(orders.h, number), holdHour: i === places.length - 1 ? 4 : 0, carId: car });
    }
    expect(await sweepDeadlines(orders.h.app.db, orders.h.clock() + 16 * MINUTE, 2)).toBe(3);
    expect(await states(orders)).toEqual([4, 4, 4, 0]);
  });
});
