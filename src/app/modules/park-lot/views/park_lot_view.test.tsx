import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CtTccPlaceVo, NearTccVo } from '@contract/records/tcc';
import { bottomPopupSheet } from '@/common/bottom_popup_sheet';
import type { MapLauncher } from '@/platform/map_launcher';
import { fakeMaps, settle } from '@/platform/map/test_support/fake_maps';
import { TccApi } from '@/service/tcc_api';
import { AppRoot } from '@/app/routes/app_root';
import { navigator } from '@/app/routes/navigator';
import { registry } from '@/app/routes/registry';
import { testRoute, untyped } from '@/app/routes/test_support/test_routes';
import { collaborators } from '@/app/di/composition';
import { ParkLotBinding } from '../bindings/park_lot_binding';
import ParkLotView from './park_lot_view';
import { ParkLotController, type ParkLotDeps } from '../controllers/park_lot_controller';

const lot: NearTccVo = { id: 'L1', name: '天府广场停车场', address: '锦江区红星路1号', location: { lat: 30.55, lon: 104.06 }, total: 12, used: 12 };
const places: CtTccPlaceVo[] = [
  { id: 'P1', placeNum: 'A-01', available: true, type: 1, perHourMoney: 300, perHourDayHoldMoney: 50, urls: ['/p1.jpg'] },
  { id: 'P2', placeNum: 'A-02', available: false },
  { id: 'P3', placeNum: 'A-03' },
];

async function pageRoute(deps: Partial<ParkLotDeps> = {}) {
  const launcher: MapLauncher = { installedMaps: vi.fn(async () => []), showMarker: vi.fn(async () => {}) };
  const full: ParkLotDeps = {
    navigator,
    overlay: { toast: vi.fn() },
    tcc: { postTccSharePlaces: vi.fn(async () => places) },
    maps: fakeMaps().port,
    isLogin: vi.fn(async () => true),
    launcher,
    openLink: vi.fn(async () => {}),
    showSheet: (items) => bottomPopupSheet(items),
    os: 'android',
    downloadLinks: { amap: 'https://store.example/amap', tencent: 'https://dl.example/tencent' },
    ...deps,
  };
  navigator.setRoutes([
    testRoute('/park-lot', {
      page: ParkLotView,
      bindings: [{ dependencies: (scope) => scope.lazyPut(ParkLotController, () => new ParkLotController(scope.argument as never, full)) }],
    }),
  ]);
  await untyped(navigator).preload('/park-lot');
  return full;
}

// The page loads on first use; load it up front so a busy machine does not time the first test out.
beforeAll(async () => {
  await import('./park_lot_view');
});
beforeAll(() => navigator.provide(collaborators));
beforeEach(() => {
  navigator.backUntil(() => false);
  registry.reset();
  render(<AppRoot />);
});
afterEach(() => {
  navigator.backUntil(() => false);
  registry.reset();
  vi.restoreAllMocks();
});

describe('lot detail screen', () => {
  it('shows the lot’s free places, distance and address, and its places as the server sends them', async () => {
    await pageRoute();
    act(() => void navigator.open('/park-lot', lot));
    const head = await screen.findByRole('region', { name: '停车场信息' });
    expect(within(head).getByText('空闲0/共12')).toBeTruthy();
    expect(within(head).getByText('距我0m')).toBeTruthy();
    expect(within(head).getByText('锦江区红星路1号')).toBeTruthy();
    const cards = await screen.findAllByRole('article');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['车位号:A-01', '车位号:A-02', '车位号:A-03']);
    expect(cards[0].textContent).toContain('收费标准：3.0元/小时，占位费:0.5元/小时');
    expect(cards[0].textContent).toContain('共享类型：个人共享');
    const button = (card: HTMLElement) => within(card).getByRole('button') as HTMLButtonElement;
    expect([button(cards[0]).textContent, button(cards[0]).disabled]).toEqual(['预约', false]);
    expect([button(cards[1]).textContent, button(cards[1]).disabled]).toEqual(['已预约', true]);
    expect([button(cards[2]).textContent, button(cards[2]).disabled]).toEqual(['预约', true]);
  });

  it('a failed place list says so and offers another try, never "暂无可预约的车位"; the try lists the places', async () => {
    const postTccSharePlaces = vi.fn<() => Promise<CtTccPlaceVo[]>>().mockRejectedValueOnce(new Error('network')).mockResolvedValue(places);
    await pageRoute({ tcc: { postTccSharePlaces } });
    act(() => void navigator.open('/park-lot', lot));
    const failure = await screen.findByRole('alert');
    expect(screen.queryByText('暂无可预约的车位')).toBeNull();
    fireEvent.click(within(failure).getByRole('button', { name: '重新加载' }));
    expect(await screen.findAllByRole('article')).toHaveLength(3);
    expect(postTccSharePlaces).toHaveBeenCalledTimes(2);
  });

  it('an empty answer is "暂无可预约的车位"', async () => {
    await pageRoute({ tcc: { postTccSharePlaces: vi.fn(async () => []) } });
    act(() => void navigator.open('/park-lot', lot));
    await screen.findByText('暂无可预约的车位');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the navigation button opens the sheet with its install marks; a choice leaves it open', async () => {
    const deps = await pageRoute();
    act(() => void navigator.open('/park-lot', lot));
    fireEvent.click(await screen.findByRole('button', { name: '导航' }));
    const amap = await screen.findByRole('button', { name: /^高德地图\s*\(安装\)$/ });
    expect(screen.getByRole('button', { name: /^腾讯地图\s*\(安装\)$/ })).toBeTruthy();
    expect(screen.queryByText('Apple 地图')).toBeNull();
    fireEvent.click(amap);
    await act(settle);
    expect(deps.openLink).toHaveBeenCalledWith('https://store.example/amap');
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'sheet']);
  });

  it('leaving the screen disposes its controller; opening it again reads the new lot', async () => {
    const ask = vi.spyOn(TccApi, 'postTccSharePlaces').mockResolvedValue([]);
    navigator.setRoutes([testRoute('/park-lot', { page: ParkLotView, bindings: [new ParkLotBinding() as never] })]);
    await untyped(navigator).preload('/park-lot');
    act(() => void navigator.open('/park-lot', lot));
    const first = registry.find(ParkLotController);
    act(() => navigator.back());
    expect(registry.isRegistered(ParkLotController)).toBe(false);
    act(() => void navigator.open('/park-lot', { ...lot, id: 'L2', name: '春熙路停车场' }));
    const second = registry.find(ParkLotController);
    expect(second).not.toBe(first);
    expect(second.selectMaker.name).toBe('春熙路停车场');
    expect(ask.mock.calls.map(([dto]) => dto)).toEqual([{ tccId: 'L1' }, { tccId: 'L2' }]);
  });
});
