/*
 * Runs a real OrderDetailController on fake timers and counts how often it fetches its order. Each
 * test opens the detail through open, changes what the service answers or whether the app is in
 * front, and moves time with elapse. The mocked fetch, the foreground, the change counter and the
 * overlay are shared variables that are rebuilt before each test, and controllers still open are
 * closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderDetailVo, ReserveOrderDto } from '@contract/records/order';
import { fakeOverlay } from '@/app/di/test_support/account_fakes';
import { OrderChanges } from '@/global/order_changes';
import { LIVE_EVERY_MS } from './live_order';
import { OrderDetailController, type OrderDetailDeps } from './order_detail_controller';
import { installTestPorts } from '@/test/ports';

// The open order detail fetches its order again while it can still change, on fake timers.

const at = (type: number, more: Partial<OrderDetailVo> = {}): OrderDetailVo => ({ id: 'o1', status: { node: String(type), type }, ...more });

/** The app's foreground as a test sets it. */
function fakeForeground() {
  const listeners = new Set<(visible: boolean) => void>();
  const f = {
    shown: true,
    visible: () => f.shown,
    watch(listener: (visible: boolean) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The flag is changed before the listeners run, because a listener may ask visible() again, as
    // LiveOrder does when it decides whether to arm its timer.
    set(visible: boolean) {
      f.shown = visible;
      listeners.forEach((l) => l(visible));
    },
  };
  return f;
}

let answer: OrderDetailVo;
let getReserveOrder: ReturnType<typeof vi.fn<(dto: ReserveOrderDto) => Promise<OrderDetailVo | undefined>>>;
let foreground: ReturnType<typeof fakeForeground>;
let changes: OrderChanges;
let overlay: ReturnType<typeof fakeOverlay>;
let controllers: OrderDetailController[];
/**
 * The async variant also lets pending promises settle, so elapse(0) is enough for a fetch that
 * resolves immediately to reach the controller without moving the clock.
 */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  installTestPorts({ log: () => {} });
  vi.useFakeTimers();
  answer = at(0);
  // Reads answer at call time, so a test changes what the next fetch brings by assigning the
  // variable.
  getReserveOrder = vi.fn(async () => answer);
  foreground = fakeForeground();
  changes = new OrderChanges();
  overlay = fakeOverlay();
  controllers = [];
});
// Controllers are closed while the fake timers are still installed, so their intervals are cleared
// by the same timer functions that made them.
afterEach(() => {
  controllers.forEach((c) => c.onClose());
  vi.useRealTimers();
});

function open(): OrderDetailController {
  const deps = {
    overlay,
    reserve: { getReserveOrder, delReserveId: vi.fn(async () => true) },
    kept: { keep: async () => {}, kept: async () => undefined },
    foreground,
    changes,
    payments: { open: vi.fn(), close: vi.fn() },
  } as unknown as OrderDetailDeps;
  const c = new OrderDetailController('o1', deps);
  controllers.push(c);
  c.onInit();
  return c;
}

describe('a live order detail', () => {
  // The step of one millisecond less than the period pins the interval exactly: still one fetch at
  // 9,999 ms, two at 10,000. The third fetch brings code 2, after which five more periods add no
  // call and no timer is left.
  it('fetches a reserved order every 10 s, quietly, shows the gate\'s entry, and stops once the order is over', async () => {
    const c = open();
    await elapse(0);
    expect(getReserveOrder).toHaveBeenCalledTimes(1);
    await elapse(LIVE_EVERY_MS - 1);
    expect(getReserveOrder).toHaveBeenCalledTimes(1);
    answer = at(1, { inAt: '2027-01-02T02:28:59' });
    await elapse(1);
    expect(getReserveOrder).toHaveBeenCalledTimes(2);
    expect(c.order?.status?.type).toBe(1);
    // Only the first load shows the indicator.
    expect(overlay.calls).toEqual(['loading:加载中', 'dismiss']);
    answer = at(2);
    await elapse(LIVE_EVERY_MS);
    expect(c.order?.status?.type).toBe(2);
    await elapse(5 * LIVE_EVERY_MS);
    expect(getReserveOrder).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([2, 3, 4])('never ticks for an order at code %i', async (code) => {
    answer = at(code);
    open();
    await elapse(3 * LIVE_EVERY_MS);
    expect(getReserveOrder).toHaveBeenCalledTimes(1);
  });

  // Three periods in the background add nothing. The return fetches without waiting for a tick and
  // starts a fresh interval, so the next fetch comes one whole period after the return.
  it('rests while the app is in the background and fetches at once when it comes back', async () => {
    open();
    await elapse(0);
    foreground.set(false);
    await elapse(3 * LIVE_EVERY_MS);
    expect(getReserveOrder).toHaveBeenCalledTimes(1);
    foreground.set(true);
    await elapse(0);
    expect(getReserveOrder).toHaveBeenCalledTimes(2);
    await elapse(LIVE_EVERY_MS);
    expect(getReserveOrder).toHaveBeenCalledTimes(3);
  });

  // The tick starts the first pending fetch and the return to the foreground the second. The
  // second is answered first with code 1, then the first with code 0, which must not overwrite it.
  it('applies only the latest answer when an older one comes back last', async () => {
    const c = open();
    await elapse(0);
    const answers: ((o: OrderDetailVo) => void)[] = [];
    getReserveOrder.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await elapse(LIVE_EVERY_MS);
    foreground.set(false);
    foreground.set(true);
    expect(answers).toHaveLength(2);
    answers[1](at(1));
    await elapse(0);
    answers[0](at(0));
    await elapse(0);
    expect(c.order?.status?.type).toBe(1);
  });

  // Both ways to a new fetch are tried after closing: a return to the foreground and three periods
  // of time. Neither may add to the single call made on opening.
  it('closing the screen stops watching and ticking', async () => {
    const c = open();
    await elapse(0);
    c.onClose();
    foreground.set(false);
    foreground.set(true);
    await elapse(3 * LIVE_EVERY_MS);
    expect(getReserveOrder).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first stretch covers the initial load and one tick with an unchanged order, and the count
  // stays 0. The move from code 0 to 1 then counts once.
  it('tells the order lists when the order moved, not when a fetch brought the same', async () => {
    open();
    await elapse(LIVE_EVERY_MS);
    expect(changes.count).toBe(0);
    answer = at(1);
    await elapse(LIVE_EVERY_MS);
    expect(changes.count).toBe(1);
  });
});
