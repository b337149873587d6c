import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLocation, fakeMaps, settle } from '@/platform/map/test_support/fake_maps';
import { registry } from '@/app/routes/registry';
import { TabBarHomeController, type TabBarHomeDeps } from '../controllers/tab_bar_home_controller';
import { TabBarHomeView } from './tab_bar_home_view';

function setup() {
  const maps = fakeMaps();
  const deps: TabBarHomeDeps = {
    navigator: { open: vi.fn(async () => undefined), route: vi.fn(() => undefined) },
    overlay: { toast: vi.fn() },
    tcc: { postTccNearby: vi.fn(async () => []) },
    maps: maps.port,
    location: fakeLocation(),
    askLocation: vi.fn(async () => {}),
    locationPermission: vi.fn(async () => true),
    confirm: vi.fn(),
    openAppSettings: vi.fn(async () => {}),
    authGoRoute: vi.fn(async () => {}),
    bannerUrl: '/shared/active_banner.png',
  };
  const home = registry.put(TabBarHomeController, new TabBarHomeController(deps));
  return { home, deps, maps };
}

beforeEach(() => registry.reset());
afterEach(() => registry.reset());

describe('home tab view', () => {
  it('keeps one map across redraws: a new view only takes the same map in', async () => {
    const { maps } = setup();
    const first = render(<TabBarHomeView />);
    await act(settle);
    first.unmount();
    render(<TabBarHomeView />);
    await act(settle);
    expect(maps.port.create).toHaveBeenCalledTimes(1);
    const surface = maps.surfaces[0];
    expect(surface.attach).toHaveBeenCalledTimes(2);
    expect(surface.detach).toHaveBeenCalledTimes(1);
  });

  it('a failed first query puts the notice on the map; "重试" asks again', async () => {
    const { deps, home } = setup();
    vi.mocked(deps.tcc.postTccNearby).mockRejectedValueOnce(new Error('connectionError'));
    render(<TabBarHomeView />);
    await act(() => home.getNearby());
    const notice = screen.getByRole('alert');
    expect(notice.textContent).toContain('网络不可用');
    fireEvent.click(within(notice).getByRole('button', { name: '重试' }));
    await act(settle);
    expect(deps.tcc.postTccNearby).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the search entry, the banner and the my-location button reach their actions', async () => {
    const { deps, home } = setup();
    render(<TabBarHomeView />);
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: /请输入停车场名称/ }));
    expect(deps.navigator.open).toHaveBeenCalledWith('/search');
    fireEvent.click(screen.getByRole('button', { name: '共享车位，申请共享' }));
    expect(deps.authGoRoute).toHaveBeenCalledTimes(1);
    const locate = screen.getByRole('button', { name: '回到我的位置' });
    expect(locate.getAttribute('aria-pressed')).toBe('true');
    act(() => home.onCameraMove());
    expect(locate.getAttribute('aria-pressed')).toBe('false');
  });

  it('shows the tapped lot’s card with free places and distance; its button opens the lot', async () => {
    const { home, deps } = setup();
    render(<TabBarHomeView />);
    await act(settle);
    expect(screen.queryByRole('button', { name: '我要预约' })).toBeNull();
    const lot = { id: 'A', name: '天府广场停车场', address: '锦江区红星路', total: 10, used: 3, distance: 523.46 };
    act(() => home.selectLot(lot));
    // The card's code loads with the first lots or tap.
    const card = await screen.findByRole('region', { name: '天府广场停车场' });
    expect(card.textContent).toContain('空闲 7/共10');
    expect(within(card).getByText('距我523.5m')).toBeTruthy();
    expect(within(card).getByText('锦江区红星路')).toBeTruthy();
    fireEvent.click(within(card).getByRole('button', { name: '我要预约' }));
    expect(deps.navigator.open).toHaveBeenCalledWith('/park-lot', lot);
    act(() => home.onMapTap());
    expect(screen.queryByRole('region', { name: '天府广场停车场' })).toBeNull();
  });

  it('a lot with no counts shows 0 in both places', async () => {
    const { home } = setup();
    render(<TabBarHomeView />);
    act(() => home.selectLot({ id: 'Z', name: '空车场' }));
    expect((await screen.findByRole('region', { name: '空车场' })).textContent).toContain('空闲 0/共0');
  });
});
