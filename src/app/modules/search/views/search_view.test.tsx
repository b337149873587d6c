import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Data } from '@contract/records/t_poi_result_model';
import { dialogMethod } from '@/common/dialog_method';
import { APP_SEARCH_LIST, StorageData } from '@/global/storage_data';
import { memoryPreferences, type MemoryPreferences } from '@/platform/preferences';
import { SpUtil } from '@/tools/utils/sp_util';
import { AppRoot } from '@/app/routes/app_root';
import { navigator } from '@/app/routes/navigator';
import { registry } from '@/app/routes/registry';
import { testRoute, untyped } from '@/app/routes/test_support/test_routes';
import { SearchLotController } from '../controllers/search_lot_controller';
import SearchView from './search_view';
import { installTestPorts } from '@/test/ports';

const chunxi: Data = { id: 'p1', title: '春熙路', address: '锦江区春熙路', location: { lat: 30.65, lng: 104.08 }, _distance: 850 };
const searchPoi = vi.fn(async (): Promise<Data[]> => [chunxi]);
let prefs: MemoryPreferences;

// The page loads on first use; load it up front so a busy machine does not time the first test out.
beforeAll(async () => {
  await import('./search_view');
});
// The real screen over the real stack, preference store in memory; the typing
// debounce is the controller test's concern, so here a change searches at once.
beforeEach(async () => {
  prefs = memoryPreferences();
  installTestPorts({ preferences: prefs });
  await SpUtil.getInstance();
  await StorageData.setSearchList([]);
  navigator.setRoutes([
    testRoute('/search', {
      page: SearchView,
      bindings: [
        {
          dependencies: (scope) =>
            scope.lazyPut(
            SearchLotController,
            () =>
              new SearchLotController({
                navigator,
                searchPoi,
                history: StorageData,
                confirm: dialogMethod,
                position: () => ({ latitude: 30.552055, longitude: 104.068024 }),
                debounce: (action) => action,
              }),
          ),
        },
      ],
    }),
  ]);
  await untyped(navigator).preload('/search');
  render(<AppRoot />);
});
afterEach(() => {
  navigator.backUntil(() => false);
  registry.reset();
});

describe('place search screen', () => {
  it('offers the history, finds a place, and returns the chosen one stored at the front', async () => {
    await StorageData.setSearchList([{ title: '天府广场' }]);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.open('/search');
    });
    expect(await screen.findByRole('button', { name: '天府广场' })).toBeTruthy();
    fireEvent.change(screen.getByRole('searchbox', { name: '请输入地址' }), { target: { value: '春熙' } });
    const row = await screen.findByRole('button', { name: /春熙路.*距我850\.0m/ });
    expect(screen.queryByRole('button', { name: '天府广场' })).toBeNull();
    fireEvent.click(row);
    expect(await result).toEqual(chunxi);
    expect((prefs.saved.get(APP_SEARCH_LIST) as string[]).map((text) => JSON.parse(text).title)).toEqual(['春熙路', '天府广场']);
  });

  it('clearing the history, once confirmed, leaves an empty stored list', async () => {
    await StorageData.setSearchList([{ title: '天府广场' }]);
    act(() => void navigator.open('/search'));
    fireEvent.click(await screen.findByRole('button', { name: '清理记录' }));
    expect(screen.getByText('是否清空搜索历史')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(screen.queryByRole('button', { name: '天府广场' })).toBeNull();
    expect(screen.getByText('暂无搜索记录')).toBeTruthy();
    expect(prefs.saved.get(APP_SEARCH_LIST)).toEqual([]);
  });
});
