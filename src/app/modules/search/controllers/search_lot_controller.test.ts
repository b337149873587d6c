import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Data } from '@contract/records/t_poi_result_model';
import type { SearchEntry } from '@/global/storage_data';
import { settle } from '@/platform/map/test_support/fake_maps';
import { controllable } from '@/test/controllable';
import { EventFilter } from '@/tools/utils/event_filter';
import { clearHistoryQuestion, SearchLotController, type SearchDeps } from './search_lot_controller';

const chunxi: Data = { id: 'p1', title: '春熙路', address: '锦江区', location: { lat: 30.65, lng: 104.08 }, _distance: 850 };
const taikoo: Data = { id: 'p2', title: '太古里', location: { lat: 30.654, lng: 104.083 } };

function setup(stored: SearchEntry[] = []) {
  const search = controllable<[string, number, number], Data[]>();
  const saved: SearchEntry[][] = [];
  const dialogs: { content: string; confirm: (close: () => void) => void }[] = [];
  const deps: SearchDeps = {
    navigator: { back: vi.fn() },
    searchPoi: search.fn,
    history: {
      searchList: stored,
      setSearchList: vi.fn(async (list: SearchEntry[]) => void saved.push(list)),
    },
    confirm: (content, confirm) => dialogs.push({ content, confirm }),
    position: () => ({ latitude: 30.552055, longitude: 104.068024 }),
    debounce: (action) => EventFilter.debounce(action),
  };
  const controller = new SearchLotController(deps);
  controller.onInit();
  return { controller, deps, search, saved, dialogs };
}

function type(controller: SearchLotController, text: string) {
  for (let i = 1; i <= text.length; i++) {
    controller.onChangeKeyword(text.slice(0, i));
    vi.advanceTimersByTime(100);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('place search', () => {
  it('typing key after key sends one search, 380 ms after the last key, round the user’s position', () => {
    const { controller, search } = setup();
    type(controller, ' 春熙路 ');
    vi.advanceTimersByTime(279);
    expect(search.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(search.calls.map((c) => c.args)).toEqual([['春熙路', 30.552055, 104.068024]]);
  });

  it('shows only the answer to the latest search; clearing the field shows the history again', async () => {
    const { controller, search } = setup();
    controller.onChangeKeyword('春');
    vi.advanceTimersByTime(380);
    controller.onChangeKeyword('太古');
    vi.advanceTimersByTime(380);
    search.resolve(1, [taikoo]);
    await settle();
    search.resolve(0, [chunxi]);
    await settle();
    expect(controller.searchResults).toEqual([taikoo]);

    controller.onChangeKeyword('太古里');
    vi.advanceTimersByTime(380);
    controller.onChangeKeyword('   ');
    vi.advanceTimersByTime(380);
    expect(controller.searchResults).toEqual([]);
    search.resolve(2, [taikoo]);
    await settle();
    expect(controller.searchResults).toEqual([]);
    expect(search.calls).toHaveLength(3);
  });

  it('a chosen place goes to the front of the history, repeats kept, and back to the map', () => {
    const { controller, deps, saved } = setup([{ id: 'p0', title: '天府广场' }]);
    controller.onTapTile(chunxi);
    controller.onTapTile(chunxi);
    expect(controller.searchHistory.map((p) => p.title)).toEqual(['春熙路', '春熙路', '天府广场']);
    expect(saved.at(-1)!.map((entry) => entry.title)).toEqual(['春熙路', '春熙路', '天府广场']);
    expect(saved.at(-1)![0]).toEqual({ id: 'p1', title: '春熙路', address: '锦江区', category: null, location: { lat: 30.65, lng: 104.08 }, _distance: 850 });
    expect(vi.mocked(deps.navigator.back).mock.calls).toEqual([[chunxi], [chunxi]]);
  });

  it('a place without a title cannot be chosen', () => {
    const { controller, deps, saved } = setup();
    controller.onTapTile({ id: 'x', address: '无名' });
    expect(saved).toEqual([]);
    expect(deps.navigator.back).not.toHaveBeenCalled();
  });

  it('a history chip returns its place without storing the history again', () => {
    const { controller, deps, saved } = setup([{ title: '天府广场', location: { lat: 30.66, lng: 104.06 } }]);
    controller.goBack(controller.searchHistory[0]);
    expect(deps.navigator.back).toHaveBeenCalledWith({ title: '天府广场', location: { lat: 30.66, lng: 104.06 } });
    expect(saved).toEqual([]);
  });

  it('clearing asks first; confirming stores an empty history', () => {
    const { controller, dialogs, saved } = setup([{ title: '天府广场' }]);
    controller.clearSearchHistory();
    expect(dialogs.map((d) => d.content)).toEqual([clearHistoryQuestion]);
    expect(controller.searchHistory).toHaveLength(1);
    const close = vi.fn();
    dialogs[0].confirm(close);
    expect(saved).toEqual([[]]);
    expect(controller.searchHistory).toEqual([]);
    expect(close).toHaveBeenCalled();
  });
});
