import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CarResult } from '@contract/records/car';
import type { CtTccPlaceVo } from '@contract/records/tcc';
import { FakeDialogs, fakeOverlay, testNavigator } from '@/app/di/test_support/account_fakes';
import { ParkReservationController, type ParkReservationDeps, type ParkReservationSheets } from './park_reservation_controller';
import { settle } from '@/test/settle';
import { installTestPorts } from '@/test/ports';

const place: CtTccPlaceVo = { id: 'P1', tccName: '天府广场', placeNum: 'A-01', perHourDayHoldMoney: 150, perHourMoney: 500, freeMinutes: 15, urls: ['/uploads/p1.jpg'] };
const cars: CarResult[] = [
  { carId: 'c1', plateNumber: '川A12345', plateType: { node: '蓝牌' } },
  { carId: 'c2', plateNumber: '川B67890', plateType: { node: '黄牌' } },
];

function fakeSheets() {
  const calls: string[] = [];
  let carAnswer: CarResult | undefined;
  let hourAnswer: number | undefined;
  let onReserve: (() => Promise<void>) | undefined;
  const sheets: ParkReservationSheets = {
    showRules: () => calls.push('rules'),
    pickCar: vi.fn(async () => carAnswer),
    pickHour: vi.fn(async () => hourAnswer),
    confirm: (_c, reserve) => {
      calls.push('confirm');
      onReserve = reserve;
      return { close: () => {} };
    },
  };
  return {
    sheets,
    calls,
    answerCar: (car: CarResult | undefined) => (carAnswer = car),
    answerHour: (hours: number | undefined) => (hourAnswer = hours),
    tapReserve: () => onReserve!(),
  };
}

let sheets: ReturnType<typeof fakeSheets>;
let dialogs: FakeDialogs;
let overlay: ReturnType<typeof fakeOverlay>;
let user: { remainingSum?: number } | undefined;
let profile: { remainingSum?: number } | undefined;
let postReserve: ReturnType<typeof vi.fn<ParkReservationDeps['reserve']['postReserve']>>;
let getCars: ReturnType<typeof vi.fn<ParkReservationDeps['cars']['getCars']>>;

function start(nav = testNavigator(['/main', '/park-lot', '/park-reservation', '/order-detail', '/wallet', '/cars'], ['/main', '/park-lot', '/park-reservation'])) {
  const deps: ParkReservationDeps = {
    navigator: nav,
    overlay,
    dialogs,
    session: {
      get userinfo() {
        return user;
      },
      setUserinfo: async () => {
        user = profile;
      },
    },
    cars: { getCars },
    reserve: { postReserve },
    sheets: sheets.sheets,
    openGallery: vi.fn(async () => {}),
    staticHost: 'https://static.example',
  };
  const c = new ParkReservationController(place, deps);
  c.onInit();
  return { c, nav, deps };
}

beforeEach(() => {
  installTestPorts({ log: () => {} });
  sheets = fakeSheets();
  dialogs = new FakeDialogs();
  overlay = fakeOverlay();
  user = { remainingSum: 20000 };
  profile = user;
  postReserve = vi.fn(async () => 'o42');
  getCars = vi.fn(async () => cars);
});

describe('reservation form state', () => {
  it('holds 150 fen × 2 hours = 3.00 元; "立即入场" holds nothing, so any balance passes', async () => {
    user = { remainingSum: 0 };
    profile = user;
    const { c } = start();
    expect([c.holdHour, c.holdMoney, c.holdFen, c.balanceShort]).toEqual([2, 3, 300, true]);
    sheets.answerHour(0);
    await c.chooseHour();
    expect([c.holdHour, c.holdMoney, c.balanceShort]).toEqual([0, 0, false]);
  });

  it.each([
    [299, true],
    [300, false],
    [undefined, true],
  ])('a balance of %s fen against 300 held: short %s', (remainingSum, short) => {
    user = { remainingSum };
    profile = user;
    expect(start().c.balanceShort).toBe(short);
  });

  it('a cancelled wheel leaves the hours and the car as they were', async () => {
    const { c } = start();
    sheets.answerCar(cars[1]);
    await c.chooseCar();
    sheets.answerCar(undefined);
    await c.chooseCar();
    sheets.answerHour(undefined);
    await c.chooseHour();
    expect([c.selectedCar?.carId, c.holdHour]).toEqual(['c2', 2]);
    expect(vi.mocked(sheets.sheets.pickCar).mock.calls[1]).toEqual([cars, cars[1]]);
  });

  it('fetches the balance once the form is open: the stored one may be old', async () => {
    user = { remainingSum: 100 };
    profile = { remainingSum: 5000 };
    const { c } = start();
    expect(c.remainingSum).toBe(100);
    await settle();
    expect(c.remainingSum).toBe(5000);
  });

  it('shows the rules every time a form opens', () => {
    start().c.onReady();
    start().c.onReady();
    expect(sheets.calls).toEqual(['rules', 'rules']);
  });

  it('shows uploaded photos against the static host', () => {
    expect(start().c.photos).toEqual(['https://static.example/uploads/p1.jpg']);
  });
});

describe('choosing a car', () => {
  it('without cars offers the car list instead of a wheel', async () => {
    getCars.mockResolvedValue([]);
    const { c, nav } = start();
    await c.chooseCar();
    expect(dialogs.lastDialog?.content).toBe('还没有车辆哦,是否前往车辆管理添加?');
    expect(dialogs.lastDialog?.options?.confirmButtonText).toBe('去添加车辆');
    expect(sheets.sheets.pickCar).not.toHaveBeenCalled();
    dialogs.confirm();
    expect(dialogs.lastDialog?.closed).toBe(true);
    expect(nav.names().at(-1)).toBe('/cars');
  });

  it('a failed car list opens nothing', async () => {
    getCars.mockRejectedValue(new Error('连接服务器超时'));
    const { c } = start();
    await c.chooseCar();
    expect(dialogs.dialogs).toEqual([]);
    expect(sheets.sheets.pickCar).not.toHaveBeenCalled();
  });
});

describe('submitting', () => {
  it('tests the car, then the balance, then the rules; then shows the summary', async () => {
    user = { remainingSum: 299 };
    profile = user;
    const { c } = start();
    c.onSubmit();
    expect(overlay.toasts()).toEqual(['请选择驶入车辆']);
    c.setCar(cars[0]);
    c.onSubmit();
    expect(dialogs.lastDialog).toMatchObject({ content: '余额不足,是否充值?', options: { confirmButtonText: '去充值' } });
    user = { remainingSum: 300 };
    c.changeRemainingSum();
    c.onSubmit();
    expect(overlay.toasts()).toEqual(['请选择驶入车辆', '请阅读并同意协议']);
    c.setAgree(true);
    c.onSubmit();
    expect(sheets.calls).toEqual(['confirm']);
    expect(dialogs.dialogs).toHaveLength(1);
    expect(postReserve).not.toHaveBeenCalled();
  });

  it('"去充值" opens the wallet; back from it, the topped-up balance counts', async () => {
    user = { remainingSum: 0 };
    profile = user;
    const { c, nav } = start();
    await settle();
    c.setCar(cars[0]);
    c.onSubmit();
    dialogs.confirm();
    expect(dialogs.lastDialog?.closed).toBe(true);
    expect(nav.names().at(-1)).toBe('/wallet');
    user = { remainingSum: 5000 };
    nav.back();
    await settle();
    expect([c.remainingSum, c.balanceShort]).toEqual([5000, false]);
  });

  it('"立即预约" sends place, hours and car, then shows the order above the shell alone', async () => {
    const { c, nav } = start();
    c.setCar(cars[1]);
    c.setAgree(true);
    c.setHoldHour(4);
    c.onSubmit();
    await sheets.tapReserve();
    expect(postReserve.mock.calls).toEqual([[{ id: 'P1', holdHour: 4, carId: 'c2' }]]);
    expect(nav.names()).toEqual(['/main', '/order-detail']);
    expect(nav.top?.argument).toBe('o42');
  });

  it('without an order id the form stays; a second tap sends again, a double tap once', async () => {
    postReserve.mockResolvedValueOnce(undefined);
    const { c, nav } = start();
    c.setCar(cars[0]);
    c.setAgree(true);
    c.onSubmit();
    await sheets.tapReserve();
    expect(nav.names()).toEqual(['/main', '/park-lot', '/park-reservation']);
    await Promise.all([sheets.tapReserve(), sheets.tapReserve()]);
    expect(postReserve).toHaveBeenCalledTimes(2);
    expect(nav.names()).toEqual(['/main', '/order-detail']);
  });
});

describe('the route argument', () => {
  it('a form opened without a place record fails to open', () => {
    expect(() => new ParkReservationController('P1' as never, start().deps)).toThrow();
  });
});
