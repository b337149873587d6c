import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventFilter } from './event_filter';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('EventFilter.debounce', () => {
  it('two calls 300 ms apart run the action once, 380 ms after the second', () => {
    const search = vi.fn();
    const debounced = EventFilter.debounce(search);
    debounced();
    vi.advanceTimersByTime(300);
    debounced();
    vi.advanceTimersByTime(379);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('two different debounced callbacks share one key and cancel each other', () => {
    const first = vi.fn();
    const second = vi.fn();
    EventFilter.debounce(first)();
    vi.advanceTimersByTime(100);
    EventFilter.debounce(second)();
    vi.advanceTimersByTime(380);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('runs again for a later burst, also when the action calls it itself', () => {
    let debounced = () => {};
    const action = vi.fn(() => {
      if (action.mock.calls.length === 1) debounced();
    });
    debounced = EventFilter.debounce(action);
    debounced();
    vi.advanceTimersByTime(380);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(380);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
