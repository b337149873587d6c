import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CtPlaceInfo } from '@contract/records/place';
import type { CtTccLibVo } from '@contract/records/tcc';
import { fakeOverlay } from '@/app/di/test_support/account_fakes';
import { controllable } from '@/test/controllable';
import { SelectPlaceController } from '../select-place/controllers/select_place_controller';
import { SelectTccController } from './controllers/select_tcc_controller';
import { settle } from '@/test/settle';
import { installTestPorts } from '@/test/ports';

installTestPorts({ log: () => {} });

const lots: CtTccLibVo[] = [
  { tccId: 'T1', tccName: '天府广场/B区', libId: 'Z1', tccExtraInfo: { address: '锦江区红星路1号' } },
  { tccId: 'T2', tccName: '春熙路', libId: 'Z2' },
];

function tccWorld() {
  const overlay = fakeOverlay();
  const list = controllable<[], CtTccLibVo[]>();
  const navigator = { back: vi.fn() };
  const c = new SelectTccController({ navigator, overlay, tcc: { postTccList: list.fn } });
  c.onInit();
  return { c, overlay, list, navigator };
}

describe('lot picker', () => {
  it('loads under "加载中", lists the lots and closes with the one tapped', async () => {
    const { c, overlay, list, navigator } = tccWorld();
    expect([c.loading, overlay.calls]).toEqual([true, ['loading:加载中']]);
    list.resolve(0, lots);
    await settle();
    expect([c.items, c.loading, overlay.calls]).toEqual([lots, false, ['loading:加载中', 'dismiss']]);
    c.choose(lots[1]);
    expect(navigator.back).toHaveBeenCalledWith(lots[1]);
  });

  it('a failed load closes the indicator and keeps the list; the pull-down reloads without it', async () => {
    const { c, overlay, list } = tccWorld();
    list.resolve(0, lots);
    await settle();
    const refreshed = c.refresh();
    list.reject(1, new Error('连接服务器超时'));
    await refreshed;
    expect([c.items, c.loading, overlay.calls]).toEqual([lots, false, ['loading:加载中', 'dismiss']]);
  });
});

describe('place picker', () => {
  it('loads the can-share places under "加载中..."; a failed first load leaves the list empty', async () => {
    const overlay = fakeOverlay();
    const c = new SelectPlaceController({
      navigator: { back: vi.fn() },
      overlay,
      places: { getCarPlacesCanShare: () => Promise.reject(new Error('连接服务器超时')) },
      staticHost: 'https://static.example',
    });
    await c.load(true);
    expect([c.items, overlay.calls]).toEqual([[], ['loading:加载中...', 'dismiss']]);
    expect(c.photo({ urls: ['/uploads/p.jpg'] } as CtPlaceInfo)).toBe('https://static.example/uploads/p.jpg');
    expect(c.photo({})).toBeUndefined();
  });
});

describe('lot picker screen', () => {
  it('shows each lot with its address or "--"; a tap chooses it; no placeholder while the first answer is awaited', async () => {
    const { default: SelectTccView } = await import('./views/select_tcc_view');
    const { registry } = await import('@/app/routes/registry');
    const w = tccWorld();
    registry.reset();
    registry.lazyPut(SelectTccController, () => w.c);
    render(<SelectTccView />);
    expect(screen.queryByText('暂无数据')).toBeNull();
    w.list.resolve(0, lots);
    expect(await screen.findByText('地址: 锦江区红星路1号')).toBeTruthy();
    expect(screen.getByText('地址: --')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /春熙路/ }));
    expect(w.navigator.back).toHaveBeenCalledWith(lots[1]);
    registry.reset();
  });
});
