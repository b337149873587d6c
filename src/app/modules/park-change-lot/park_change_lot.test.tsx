import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CtTccPlaceVo, TccSharePlaceDto } from '@contract/records/tcc';
import { fakeOverlay, FakeDialogs, testNavigator } from '@/app/di/test_support/account_fakes';
import { clearScreens, lazyRoute, mountScreens, openScreen } from '@/app/routes/test_support/screen_harness';
import { ParkChangeLotController } from './controllers/park_change_lot_controller';
import { settle } from '@/test/settle';
import { installTestPorts } from '@/test/ports';

beforeAll(async () => {
  await import('./views/park_change_lot_view');
});
beforeEach(() => installTestPorts({ log: () => {} }));

const place = (n: number, available: boolean | undefined): CtTccPlaceVo => ({ id: `p${n}`, placeNum: `A-${n}`, available, perHourMoney: 500, perHourDayHoldMoney: 200 });

function world(argument: unknown, places: CtTccPlaceVo[] = [], changeAnswer: boolean | Error = true) {
  const asked: TccSharePlaceDto[] = [];
  const changes: unknown[] = [];
  const tcc = {
    postTccSharePlaces: vi.fn(async (dto: TccSharePlaceDto) => {
      asked.push(dto);
      return places;
    }),
  };
  const reserve = {
    async postReserveChangePlace(dto: unknown) {
      changes.push(dto);
      if (changeAnswer instanceof Error) throw changeAnswer;
      return changeAnswer;
    },
  };
  const dialogs = new FakeDialogs();
  const overlay = fakeOverlay();
  const navigator = testNavigator(['/main', '/order-detail', '/park-change-lot'], ['/main', '/order-detail', '/park-change-lot']);
  const c = new ParkChangeLotController(argument as never, { tcc, reserve, dialogs, overlay, navigator });
  return { c, asked, changes, dialogs, overlay, navigator, tcc };
}

describe('ParkChangeLotController', () => {
  it('lists the zone\'s places, leaving out those marked unavailable (a missing mark stays)', async () => {
    const w = world({ orderId: 'o1', libId: 'z1' }, [place(1, true), place(2, false), place(3, undefined)]);
    w.c.onInit();
    await settle();
    expect(w.asked).toEqual([{ libId: 'z1' }]);
    expect(w.c.placeList.map((p) => p.id)).toEqual(['p1', 'p3']);
  });

  it.each([
    ['an order id only', 'o1'],
    ['nothing', undefined],
    ['ids that are not texts', { orderId: 1, libId: ['z'] }],
  ])('opened with %s: both ids empty and nothing asked', async (_name, argument) => {
    const w = world(argument);
    w.c.onInit();
    await settle();
    expect([w.c.orderId, w.c.libId, w.asked]).toEqual(['', '', []]);
  });

  it('a failed places query keeps the list as it was', async () => {
    const w = world({ orderId: 'o1', libId: 'z1' }, [place(1, true)]);
    await w.c.getlotList();
    w.tcc.postTccSharePlaces.mockRejectedValueOnce(new Error('连接服务器超时'));
    await w.c.getlotList();
    expect([w.c.placeList.map((p) => p.id), w.c.loading]).toEqual([['p1'], false]);
  });

  it('asks first; on the service\'s yes says "更换成功" and goes back to the shell, order detail and all', async () => {
    const w = world({ orderId: 'o1', libId: 'z1' });
    w.c.onChageLot('p9');
    expect(w.dialogs.lastDialog?.content).toBe('是否更换为该车位?');
    expect(w.changes).toEqual([]);
    w.dialogs.confirm();
    await settle();
    expect(w.changes).toEqual([{ placeId: 'p9', orderId: 'o1' }]);
    expect(w.overlay.calls).toEqual(['success:更换成功']);
    expect(w.navigator.names()).toEqual(['/main']);
  });

  it.each([
    ['answered no', false],
    ['lost to the network', new Error('连接服务器超时')],
  ])('a change %s leaves the screen and the dialog as they were', async (_name, answer) => {
    const w = world({ orderId: 'o1', libId: 'z1' }, [], answer);
    w.c.onChageLot('p9');
    w.dialogs.confirm();
    await settle();
    expect([w.navigator.names(), w.overlay.calls, w.dialogs.lastDialog?.closed]).toEqual([['/main', '/order-detail', '/park-change-lot'], [], false]);
  });

  it('a second tap while the change is on its way sends nothing more', async () => {
    const w = world({ orderId: 'o1', libId: 'z1' });
    w.c.onChageLot('p9');
    w.dialogs.confirm();
    w.dialogs.confirm();
    await settle();
    expect(w.changes).toHaveLength(1);
  });
});

describe('ParkChangeLotView', () => {
  afterEach(clearScreens);

  async function show(places: CtTccPlaceVo[]) {
    const w = world({ orderId: 'o1', libId: 'z1' }, places);
    mountScreens([lazyRoute('/park-change-lot', () => import('./views/park_change_lot_view'), (scope) => scope.lazyPut(ParkChangeLotController, () => w.c))]);
    await openScreen('/park-change-lot', '选择更换的车位');
    return w;
  }

  it('a zone whose places are all taken shows the empty placeholder', async () => {
    await show([place(1, false), place(2, false)]);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  it('a place without the mark is listed with "更换" disabled; an available one runs the change', async () => {
    const w = await show([place(1, true), place(2, undefined)]);
    const first = await screen.findByRole('article', { name: '车位号:A-1' });
    const second = screen.getByRole('article', { name: '车位号:A-2' });
    expect((within(second).getByRole('button', { name: '更换 车位号:A-2' }) as HTMLButtonElement).disabled).toBe(true);
    expect(second.textContent).toContain('收费标准：5.0元/小时，占位费:2.0元/小时');
    fireEvent.click(within(first).getByRole('button', { name: '更换 车位号:A-1' }));
    expect(w.dialogs.lastDialog?.content).toBe('是否更换为该车位?');
  });
});
