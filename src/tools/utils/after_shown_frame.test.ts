import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterShownFrame, NO_FRAME_MS } from './after_shown_frame';

/** Animation frames the test hands out one by one. */
function frames() {
  let callbacks = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    callbacks.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => callbacks.delete(id));
  return {
    draw() {
      const due = callbacks;
      callbacks = new Map();
      for (const callback of due.values()) callback(0);
    },
  };
}

describe('afterShownFrame', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['at the idle moment', true],
    ['in the next task where the browser has no idle callbacks', false],
  ])('runs once two frames have begun after the one being prepared, once, %s', (_case, hasIdle) => {
    const screen = frames();
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', hasIdle ? (callback: IdleRequestCallback) => idle.push(callback) : undefined);
    const work = vi.fn();
    afterShownFrame(work);
    for (let i = 0; i < 3; i++) {
      expect(work).not.toHaveBeenCalled();
      screen.draw();
    }
    expect(work).not.toHaveBeenCalled();
    if (hasIdle) idle.shift()?.({ didTimeout: false, timeRemaining: () => 10 });
    else vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(NO_FRAME_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page in the background (no frames come)', true],
    ['an environment without animation frames', false],
  ])('runs after the wait in %s', (_case, hasFrames) => {
    if (hasFrames) frames();
    else vi.stubGlobal('requestAnimationFrame', undefined);
    const work = vi.fn();
    afterShownFrame(work);
    vi.advanceTimersByTime(NO_FRAME_MS - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frames', 0],
    ['while waiting for the idle moment', 3],
  ])('cancelled %s, it never runs', (_case, drawnBefore) => {
    const screen = frames();
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    const cancel = afterShownFrame(work);
    for (let i = 0; i < drawnBefore; i++) screen.draw();
    cancel();
    for (let i = 0; i < 3; i++) screen.draw();
    vi.advanceTimersByTime(NO_FRAME_MS);
    expect(work).not.toHaveBeenCalled();
  });
});
