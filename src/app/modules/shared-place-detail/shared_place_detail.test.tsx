import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDialogs, fakeOverlay, testNavigator } from '@/app/di/test_support/account_fakes';
import { navigator } from '@/app/routes/navigator';
import { clearScreens, lazyRoute, mountScreens } from '@/app/routes/test_support/screen_harness';
import { untyped } from '@/app/routes/test_support/test_routes';
import { ROUTE_MISSING_TEXT } from '@/common/open_route';
import type { CtPlaceAll } from '@contract/records/place';
import { NOTICE_MS, SharedPlaceDetailController, type SharedPlaceDetailDeps } from './controllers/shared_place_detail_controller';
import { settle } from '@/test/settle';
import { installTestPorts } from '@/test/ports';

installTestPorts({ log: () => {} });

const base: CtPlaceAll = { id: 'p1', tccName: '天府广场/B1层', placeNum: 'A-101', type: 1, name2: '王五', name1: '李四', urls: ['/shared/places/place-1.svg', 'https://cdn.example/p2.png'] };
const sharedAllDay: CtPlaceAll = { ...base, status: { type: 1 }, ruleType: 1, startDate: '2026-12-20', endDate: '2026-12-31', startTime: '00:00', endTime: '23:59' };
const sharedSlots: CtPlaceAll = { ...base, type: 2, status: { type: 1 }, ruleType: 2, startDate: '2026-12-20', endDate: '2026-12-31', startTime: '08:00', endTime: '18:00' };
const inAudit: CtPlaceAll = { ...base, status: { type: 0 } };
const rejected: CtPlaceAll = { ...base, status: { type: -1 }, rejectReason: '产权证明照片不清晰' };

describe('place detail actions', () => {
  function world(place: CtPlaceAll, answer: () => Promise<boolean> = async () => true) {
    const dialogs = new FakeDialogs();
    const overlay = fakeOverlay();
    const nav = testNavigator(['/shared-place', '/shared-place-detail'], ['/shared-place']);
    const opened = untyped(nav).open('/shared-place-detail', place);
    let finishNotice!: () => void;
    const places = { postCarPlacesCancelShare: vi.fn(answer), delCarPlacesById: vi.fn(answer) };
    const deps: SharedPlaceDetailDeps = {
      places,
      navigator: nav,
      overlay,
      dialogs,
      openGallery: vi.fn(async () => {}),
      staticHost: 'https://static.example',
      wait: vi.fn((ms: number) => {
        expect(ms).toBe(NOTICE_MS);
        return new Promise<void>((resolve) => (finishNotice = resolve));
      }),
    };
    const c = new SharedPlaceDetailController(place, deps);
    c.onInit();
    return { c, dialogs, overlay, nav, opened, places, deps, finishNotice: () => finishNotice() };
  }

  it.each([
    ['cancel sharing', sharedAllDay, 'askCancelShare', '要取消共享吗?', '取消共享', 'postCarPlacesCancelShare', '取消成功'],
    ['delete', inAudit, 'askDelete', '要删除共享车位吗?', '删除', 'delCarPlacesById', '删除成功'],
  ] as const)('%s: asks, changes, shows the notice, then closes the sheet and the page with true', async (_name, place, ask, header, entry, call, notice) => {
    const w = world(place);
    await w.c[ask]();
    expect(w.dialogs.lastSheet).toMatchObject({ header, items: [{ title: entry, color: '#D0021B' }] });
    w.dialogs.tap(entry);
    await settle();
    expect(w.places[call]).toHaveBeenCalledWith('p1');
    expect(w.overlay.calls).toEqual([`success:${notice}`]);
    // The page waits for the notice to go.
    expect([w.dialogs.lastSheet?.closed, w.nav.names()]).toEqual([false, ['/shared-place', '/shared-place-detail']]);
    w.finishNotice();
    await expect(w.opened).resolves.toBe(true);
    expect(w.dialogs.lastSheet?.closed).toBe(true);
    expect(w.nav.names()).toEqual(['/shared-place']);
  });

  it.each([
    ['refused', async () => false],
    ['failed', () => Promise.reject(new Error('timeout'))],
  ])('a %s change leaves the sheet and the page as they were, and can be tried again', async (_name, answer) => {
    const w = world(sharedAllDay, answer);
    await w.c.askCancelShare();
    w.dialogs.tap('取消共享');
    await settle();
    expect([w.dialogs.lastSheet?.closed, w.nav.names(), w.overlay.calls]).toEqual([false, ['/shared-place', '/shared-place-detail'], []]);
    w.places.postCarPlacesCancelShare.mockResolvedValue(true);
    w.dialogs.tap('取消共享');
    await settle();
    expect(w.overlay.calls).toEqual(['success:取消成功']);
  });

  it('a second tap while the change is on its way or the notice shows sends nothing more', async () => {
    const w = world(sharedAllDay);
    await w.c.askCancelShare();
    w.dialogs.tap('取消共享');
    w.dialogs.tap('取消共享');
    await settle();
    w.dialogs.tap('取消共享');
    expect(w.places.postCarPlacesCancelShare).toHaveBeenCalledOnce();
  });

  it('a page left during the notice is not closed again (the page below stays)', async () => {
    const w = world(inAudit);
    await w.c.askDelete();
    w.dialogs.tap('删除');
    await settle();
    w.nav.back();
    w.c.onClose();
    w.finishNotice();
    await settle();
    expect(w.nav.names()).toEqual(['/shared-place']);
  });

  it('photos open the viewer on all of them from the first, relative ones against the static host', async () => {
    const w = world(base);
    await w.c.viewPhotos();
    expect(w.deps.openGallery).toHaveBeenCalledWith({ pictures: ['https://static.example/shared/places/place-1.svg', 'https://cdn.example/p2.png'], initialIndex: 0 });
  });

  it('"重新申请" opens the application with the place, or says it is not there yet', async () => {
    const w = world(rejected);
    await w.c.reapply();
    expect(w.overlay.toasts()).toEqual([ROUTE_MISSING_TEXT]);
  });
});

describe('SharedPlaceDetailView', () => {
  let deps: SharedPlaceDetailDeps;
  const route = lazyRoute('/shared-place-detail', () => import('./views/shared_place_detail_view'), (scope) =>
    scope.lazyPut(SharedPlaceDetailController, () => new SharedPlaceDetailController(scope.argument as CtPlaceAll, deps)),
  );
  beforeAll(async () => {
    await import('./views/shared_place_detail_view');
  });
  beforeEach(() => {
    deps = {
      places: { postCarPlacesCancelShare: async () => true, delCarPlacesById: async () => true },
      navigator,
      overlay: fakeOverlay(),
      dialogs: new FakeDialogs(),
      openGallery: vi.fn(async () => {}),
      staticHost: '',
      wait: async () => {},
    };
    mountScreens([route]);
  });
  afterEach(clearScreens);

  async function show(place: CtPlaceAll) {
    act(() => void untyped(navigator).openAlone('/shared-place-detail', place));
    await screen.findByRole('heading', { name: '车位详情' }, { timeout: 5000 });
  }
  const value = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
  const actions = () => screen.queryAllByRole('button').map((b) => b.textContent).filter((t) => t === '取消共享' || t === '删除车位' || t === '重新申请');

  it('an owned place: lot and number, rights holder, nature, photo thumbnails', async () => {
    await show(inAudit);
    expect(value('停车场:')).toBe('天府广场/B1层-A-101');
    expect(value('产权人:')).toBe('王五');
    expect(screen.queryByText('出租人:')).toBeNull();
    expect(value('车位性质:')).toBe('产权车位');
    fireEvent.click(screen.getByRole('button', { name: '车位图片2' }));
    expect(deps.openGallery).toHaveBeenCalledOnce();
  });

  it('a place in audit without a rule shows only its data and "删除车位"', async () => {
    await show(inAudit);
    expect(screen.queryByText('共享信息')).toBeNull();
    expect(screen.queryByText('驳回原因:')).toBeNull();
    expect(actions()).toEqual(['删除车位']);
  });

  it('a rejected place shows the reason, "重新申请" and "删除车位"', async () => {
    await show(rejected);
    expect(screen.getByText('驳回原因:').parentElement?.textContent).toBe('驳回原因:产权证明照片不清晰');
    expect(actions()).toEqual(['重新申请', '删除车位']);
  });

  it('shared all day: start and end date-times, "取消共享" and no delete', async () => {
    await show(sharedAllDay);
    expect(value('共享类型:')).toBe('全天共享');
    expect([value('共享开始时间:'), value('共享结束时间:')]).toEqual(['2026-12-20 00:00', '2026-12-31 23:59']);
    expect(actions()).toEqual(['取消共享']);
  });

  it('shared by slots, a leased place: the date range and the daily window, the lessee', async () => {
    await show(sharedSlots);
    expect(value('共享类型:')).toBe('时段共享');
    expect([value('共享日期:'), value('共享时段:')]).toEqual(['2026-12-20 ~ 2026-12-31', '08:00 ~ 18:00']);
    expect(value('出租人:')).toBe('李四');
    expect(value('车位性质:')).toBe('租赁车位');
    expect(within(screen.getByRole('region', { name: '共享信息' })).getByRole('button').textContent).toBe('取消共享');
    expect(actions()).toEqual(['取消共享']);
  });
});
