import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { testNavigator, fakeOverlay } from '@/app/di/test_support/account_fakes';
import type { CtPlaceAll } from '@contract/records/place';
import { navigator } from '@/app/routes/navigator';
import { clearScreens, lazyRoute, mountScreens, openScreen } from '@/app/routes/test_support/screen_harness';
import { placeCardMethod } from './components/place_card_method';
import { placeState } from './components/place_state';
import { SharedPlaceController } from './controllers/shared_place_controller';
import { settle } from '@/test/settle';
import { installTestPorts } from '@/test/ports';

installTestPorts({ log: () => {} });

const rejected: CtPlaceAll = { id: 'p2', tccName: '天府广场/B1层', placeNum: 'A-102', status: { node: '审核失败', type: -1 }, enabled: false, userMoney: 999 };
const idle: CtPlaceAll = { id: 'p1', tccName: '天府广场/B1层', placeNum: 'A-101', status: { node: '已通过', type: 1 }, enabled: false, userMoney: 1234, platformMoney: 56, orderCount: 7 };

describe('place state badge', () => {
  it.each<[string, CtPlaceAll, string]>([
    ['rejected, even when enabled', { status: { type: -1 }, enabled: true }, '审核失败'],
    ['in audit, even when enabled', { status: { type: 0 }, enabled: true }, '审核中'],
    ['approved and enabled', { status: { type: 1 }, enabled: true }, '共享中'],
    ['approved, not enabled', { status: { type: 1 }, enabled: false }, '空闲中'],
    ['approved, enabled unknown', { status: { type: 1 } }, '空闲中'],
    ['any other code, enabled', { status: { type: 7 }, enabled: true }, '共享中'],
    ['no status at all', { enabled: true }, '共享中'],
  ])('%s: "%s"', (_name, place, label) => {
    expect(placeState(place).label).toBe(label);
  });
});

describe('place card', () => {
  it('a rejected place shows its badge and number, and no figures', () => {
    render(placeCardMethod(() => {}, rejected));
    const card = screen.getByRole('article', { name: '天府广场/B1层' });
    expect(within(card).getByRole('status').textContent).toBe('审核失败');
    expect(within(card).getByText('车位编号').nextElementSibling?.textContent).toBe('A-102');
    expect(within(card).queryByText('车位总收益(元)')).toBeNull();
    expect(within(card).queryByText('平台费(元)')).toBeNull();
    expect(within(card).queryByText('9.99')).toBeNull();
  });

  it('an approved idle place shows its earnings and the figures row, the platform fee in red', () => {
    render(placeCardMethod(() => {}, idle));
    const card = screen.getByRole('article');
    expect(within(card).getByRole('status').textContent).toBe('空闲中');
    expect(within(card).getByText('车位总收益(元)').nextElementSibling?.textContent).toBe('12.34');
    const fee = within(card).getByText('平台费(元)').nextElementSibling!;
    expect([fee.textContent, fee.classList.contains('place-card-red')]).toEqual(['0.56', true]);
    expect(within(card).getByText('总订单数').nextElementSibling?.textContent).toBe('7');
    expect(within(card).getByText('车位编号').nextElementSibling?.textContent).toBe('A-101');
  });

  it('the header opens the detail', () => {
    const onTap = vi.fn();
    render(placeCardMethod(onTap, idle));
    screen.getByRole('button', { name: '天府广场/B1层' }).click();
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('place list', () => {
  function world(answers: (() => Promise<CtPlaceAll[]>)[]) {
    const getCarPlaces = vi.fn(() => (answers.shift() ?? (async () => [idle]))());
    const navigator = testNavigator(['/shared-place', '/shared-place-detail'], ['/shared-place']);
    const c = new SharedPlaceController({ places: { getCarPlaces }, navigator, overlay: fakeOverlay() });
    return { c, getCarPlaces, navigator };
  }

  it('loads on creation; a failed reload keeps what is shown', async () => {
    const w = world([async () => [idle, rejected], async () => Promise.reject(new Error('timeout'))]);
    w.c.onInit();
    await settle();
    expect(w.c.list).toEqual([idle, rejected]);
    await w.c.getPliceList();
    expect(w.c.list).toEqual([idle, rejected]);
  });

  it('only the latest of overlapping loads lands', async () => {
    let first!: (places: CtPlaceAll[]) => void;
    const w = world([() => new Promise((resolve) => (first = resolve)), async () => [rejected]]);
    const a = w.c.getPliceList();
    const b = w.c.getPliceList();
    await b;
    first([idle]);
    await a;
    expect(w.c.list).toEqual([rejected]);
  });

  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('a detail page closed with %s loads the list again: %i loads', async (result, loads) => {
    const w = world([]);
    await w.c.getPliceList();
    const done = w.c.openDetail(idle);
    await settle();
    expect(w.navigator.stack.at(-1)).toMatchObject({ name: '/shared-place-detail', argument: idle });
    w.navigator.back(result);
    await done;
    expect(w.getCarPlaces).toHaveBeenCalledTimes(loads);
  });
});

describe('SharedPlaceView', () => {
  afterEach(clearScreens);

  beforeAll(async () => {
    await import('./views/shared_place_view');
  });

  it('says it is loading until the first answer, then the empty placeholder; "添加车位" says when the application is missing', async () => {
    let answer!: (places: CtPlaceAll[]) => void;
    const getCarPlaces = vi.fn(() => new Promise<CtPlaceAll[]>((resolve) => (answer = resolve)));
    const overlay = fakeOverlay();
    mountScreens([
      lazyRoute('/shared-place', () => import('./views/shared_place_view'), (scope) =>
        scope.lazyPut(SharedPlaceController, () => new SharedPlaceController({ places: { getCarPlaces }, navigator, overlay })),
      ),
    ]);
    await openScreen('/shared-place', '车位管理');
    expect(screen.getByRole('status').textContent).toBe('加载中...');
    expect(screen.queryByText('暂无数据')).toBeNull();
    answer([]);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    screen.getByRole('button', { name: '添加车位' }).click();
    expect(overlay.toasts()).toEqual(['该功能暂未开放,敬请期待']);
  });
});
