import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderDetailVo, ReserveOrderDto } from '@contract/records/order';
import type { LockAnswerVo, LockChallengeDto } from '@contract/records/lock_answer';
import type { PayDto, ToPayResult } from '@contract/records/pay';
import type { ChallengeAnswerer } from '@/tools/blue';
import { APP_LAST_ORDER, KeptOrder } from '@/global/kept_order';
import { FakeDialogs, fakeOverlay, testNavigator } from '@/app/di/test_support/account_fakes';
import { ROUTE_MISSING_TEXT } from '@/common/open_route';
import { OrderPayController } from '@/common/pay/order_pay_controller';
import { fakeAlipay, fakeConfirm, fakeSheets } from '@/common/pay/test_support/fakes';
import { memoryPreferences } from '@/platform/preferences';
import { SpUtil } from '@/tools/utils/sp_util';
import { OrderDetailController, type OrderDetailDeps } from './order_detail_controller';
import { settle } from '@/test/settle';
import { installTestPorts } from '@/test/ports';

const parked: OrderDetailVo = {
  id: 'o1',
  status: { node: '停车中', type: 1 },
  lockName: 'EU_0001',
  lockType: { node: 'EU', type: 1 },
  lockNo: '0001',
  libId: 'lib-1',
  // As decoded: the lot name already carries the zone name.
  tccName: '天府广场/B2区',
  libName: 'B2区',
  parkMoneyNow: 300,
  fineMoneyNow: 50,
};

let dialogs: FakeDialogs;
let overlay: ReturnType<typeof fakeOverlay>;
let getReserveOrder: ReturnType<typeof vi.fn<(dto: ReserveOrderDto) => Promise<OrderDetailVo | undefined>>>;
let delReserveId: ReturnType<typeof vi.fn<(id: string, holdMoney?: number) => Promise<boolean>>>;
let postReserveLockAnswer: ReturnType<typeof vi.fn<(dto: LockChallengeDto) => Promise<LockAnswerVo | undefined>>>;
let kept: KeptOrder;
let phone: string | undefined;
let prefs: ReturnType<typeof memoryPreferences>;

const ROUTES = ['/main', '/order-detail', '/park-change-lot', '/park-occupy'];

function start(deps: Partial<OrderDetailDeps> = {}, nav = testNavigator(ROUTES, ['/main'])) {
  const closed = (nav.open as (name: string, arg?: unknown) => Promise<unknown>)('/order-detail', 'o1');
  const full: OrderDetailDeps = {
    navigator: nav,
    overlay,
    dialogs,
    reserve: { getReserveOrder, delReserveId, postReserveLockAnswer },
    kept,
    payments: { open: vi.fn(async () => ({}) as never), close: vi.fn() },
    bluePrompt: async (action) => {
      await action();
    },
    lowerLock: vi.fn(async () => {}),
    online: () => true,
    openLink: vi.fn(async () => {}),
    hotline: '400-800-1234',
    refreshUser: vi.fn(async () => {}),
    openGallery: vi.fn(async () => {}),
    staticHost: 'https://static.example',
    ...deps,
  };
  const c = new OrderDetailController('o1', full);
  c.onInit();
  return { c, nav, deps: full, closed };
}

beforeEach(async () => {
  installTestPorts({ log: () => {} });
  dialogs = new FakeDialogs();
  overlay = fakeOverlay();
  getReserveOrder = vi.fn(async () => parked);
  delReserveId = vi.fn(async () => true);
  postReserveLockAnswer = vi.fn(async () => ({ answer: '000102030405060708090a0b0c0d0eff' }));
  prefs = memoryPreferences();
  installTestPorts({ preferences: prefs });
  await SpUtil.getInstance();
  phone = '13800000000';
  kept = new KeptOrder({
    get userinfo() {
      return phone === undefined ? undefined : { phone };
    },
  });
});
afterEach(() => vi.useRealTimers());

describe('loading the order', () => {
  it('asks for the order of the route argument under "加载中" and shows it', async () => {
    const { c } = start();
    await settle();
    expect(getReserveOrder.mock.calls).toEqual([[{ orderId: 'o1' }]]);
    expect(overlay.calls).toEqual(['loading:加载中', 'dismiss']);
    expect([c.order, c.due, c.loadFailed]).toEqual([parked, 350, false]);
  });

  it('a refusal keeps what was shown; a failure hides the indicator too', async () => {
    const { c } = start();
    await settle();
    getReserveOrder.mockResolvedValueOnce(undefined);
    await c.getOrderById();
    expect(c.order).toEqual(parked);
    getReserveOrder.mockRejectedValueOnce(new Error('连接服务器超时'));
    await c.getOrderById();
    expect([c.order, c.loadFailed]).toEqual([parked, true]);
    expect(overlay.calls.filter((x) => x === 'dismiss')).toHaveLength(3);
  });

  it('only the answer to the latest load is applied, however late the older one arrives', async () => {
    const answers: ((order: OrderDetailVo) => void)[] = [];
    getReserveOrder.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { c } = start();
    const second = c.getOrderById();
    answers[1]({ ...parked, status: { node: '已完成', type: 2 } });
    await second;
    answers[0](parked);
    await settle();
    expect(c.order?.status?.type).toBe(2);
    // The older answer neither hid the newer load's indicator twice nor showed.
    expect(overlay.calls).toEqual(['loading:加载中', 'loading:加载中', 'dismiss']);
  });
});

describe('the record kept on the device', () => {
  it('without a network the kept record is shown, marked old, and lowering says it needs the network', async () => {
    await start().c.getOrderById();
    // A new process underground: the record comes back from what the store persisted.
    installTestPorts({ preferences: memoryPreferences(Object.fromEntries(prefs.saved)) });
    await SpUtil.getInstance();
    getReserveOrder.mockRejectedValue(new TypeError('Failed to fetch'));
    const { c, deps } = start({ online: () => false });
    await settle();
    expect([c.order?.lockName, c.order?.tccName, c.loadFailed]).toEqual(['EU_0001', '天府广场/B2区', true]);
    await c.lower();
    // The lock's challenge is answered by the service: no question, no dialog, no scan.
    expect([dialogs.lastDialog, overlay.toasts().at(-1)]).toEqual([undefined, '网络不可用,无法降锁,请在有信号处重试']);
    expect(deps.lowerLock).not.toHaveBeenCalled();
  });

  it.each([
    ['another user', () => (phone = '13900000000')],
    ['no logged-in user', () => (phone = undefined)],
    ['a damaged record', () => void SpUtil.putString(APP_LAST_ORDER, '{"phone":')],
  ])('is not used for %s', async (_name, change) => {
    await start().c.getOrderById();
    change();
    getReserveOrder.mockRejectedValue(new TypeError('Failed to fetch'));
    const { c } = start();
    await settle();
    expect([c.order, c.loadFailed]).toEqual([undefined, false]);
  });

  it('keeps only the last order fetched; another order id finds nothing', async () => {
    await start().c.getOrderById();
    expect((await kept.kept('o1'))?.id).toBe('o1');
    expect(await kept.kept('o2')).toBeUndefined();
  });
});

describe('cancelling', () => {
  it.each([
    [undefined, '是否取消预约?'],
    [0, '是否取消预约?'],
    [250, '当前已产生2.5元占位费,是否取消预约?'],
    [300, '当前已产生3.0元占位费,是否取消预约?'],
  ])('with a hold fee of %s asks "%s"', async (holdMoney, question) => {
    getReserveOrder.mockResolvedValue({ id: 'o1', status: { type: 0 }, holdMoney });
    const { c } = start();
    await settle();
    await c.onCancelReservation();
    expect(dialogs.lastDialog?.content).toBe(question);
  });

  it('a cancelled reservation closes the detail with true', async () => {
    getReserveOrder.mockResolvedValue({ id: 'o1', status: { type: 0 }, holdMoney: 200 });
    const { c, nav, closed, deps } = start();
    await settle();
    await c.onCancelReservation();
    dialogs.confirm();
    expect(await closed).toBe(true);
    // The fee the question named goes with the cancellation, and the balance shown follows.
    expect(delReserveId.mock.calls).toEqual([['o1', 200]]);
    expect(deps.refreshUser).toHaveBeenCalledOnce();
    expect(overlay.calls).toContain('success:操作成功');
    expect(dialogs.lastDialog?.closed).toBe(true);
    expect(nav.names()).toEqual(['/main']);
  });

  it.each([
    ['refused', () => delReserveId.mockResolvedValue(false)],
    ['failed', () => delReserveId.mockRejectedValue(new Error('连接服务器超时'))],
  ])('a cancel %s leaves dialog and screen open', async (_name, arrange) => {
    arrange();
    const { c, nav } = start();
    await settle();
    await c.onCancelReservation();
    dialogs.confirm();
    await settle();
    expect([dialogs.lastDialog?.closed, nav.names()]).toEqual([false, ['/main', '/order-detail']]);
    expect(overlay.calls.some((x) => x.startsWith('success:'))).toBe(false);
  });

  it('reads the fee again before asking, and asks again when it changed before the answer', async () => {
    getReserveOrder.mockResolvedValue({ id: 'o1', status: { type: 0 }, holdMoney: 0 });
    const { c, closed } = start();
    await settle();
    // The screen was left open: the fee has grown since it was loaded.
    getReserveOrder.mockResolvedValue({ id: 'o1', status: { type: 0 }, holdMoney: 200 });
    await c.onCancelReservation();
    expect(dialogs.lastDialog?.content).toBe('当前已产生2.0元占位费,是否取消预约?');
    // And again while the question was open: the service refuses the old fee.
    delReserveId.mockResolvedValueOnce(false);
    getReserveOrder.mockResolvedValue({ id: 'o1', status: { type: 0 }, holdMoney: 400 });
    dialogs.confirm();
    await settle();
    expect(dialogs.dialogs.map((d) => [d.content, d.closed])).toEqual([
      ['当前已产生2.0元占位费,是否取消预约?', true],
      ['当前已产生4.0元占位费,是否取消预约?', false],
    ]);
    dialogs.confirm();
    expect(await closed).toBe(true);
    expect(delReserveId.mock.calls).toEqual([['o1', 200], ['o1', 400]]);
  });
});

describe('the parked order\'s actions', () => {
  it('"更换车位" works while money is due: before a report it starts the report, after it asks and opens the zone\'s places', async () => {
    const { c, nav } = start();
    await settle();
    c.changePlace();
    expect(overlay.toasts()).toEqual([]);
    expect(nav.names().at(-1)).toBe('/park-occupy');
    nav.back();
    getReserveOrder.mockResolvedValue({ ...parked, changePlace: true });
    await c.getOrderById();
    expect(c.due).toBeGreaterThan(0);
    c.changePlace();
    expect(dialogs.lastDialog?.content).toBe('是否更换车位?');
    dialogs.confirm();
    expect(dialogs.lastDialog?.closed).toBe(true);
    expect(nav.names().at(-1)).toBe('/park-change-lot');
    expect(nav.top?.argument).toEqual({ libId: 'lib-1', orderId: 'o1' });
  });

  it('screens this build lacks say so instead of failing', async () => {
    const { c } = start({}, testNavigator(['/main', '/order-detail'], ['/main']));
    await settle();
    c.openChangeLot();
    await c.reportOccupied();
    expect(overlay.toasts()).toEqual([ROUTE_MISSING_TEXT, ROUTE_MISSING_TEXT]);
  });

  it('"蓝牙降锁" asks after the permission; without a lock name it does nothing', async () => {
    const { c, deps } = start();
    await settle();
    await c.lower();
    expect(dialogs.lastDialog?.content).toBe('是通过蓝牙降锁?');
    dialogs.confirm();
    expect([dialogs.lastDialog?.closed, vi.mocked(deps.lowerLock).mock.calls]).toEqual([true, [['EU_0001', expect.any(Function), expect.any(Function)]]]);
    getReserveOrder.mockResolvedValue({ ...parked, lockName: undefined });
    await c.getOrderById();
    await c.lower();
    dialogs.confirm();
    expect(deps.lowerLock).toHaveBeenCalledOnce();
  });

  describe('the lock\'s challenge, answered by the service for this order', () => {
    async function answerer(): Promise<ChallengeAnswerer> {
      const { c, deps } = start();
      await settle();
      await c.lower();
      dialogs.confirm();
      return vi.mocked(deps.lowerLock).mock.calls[0][1];
    }

    it('sends the order, the linked lock and the numbers, and hands the answer on as 16 bytes', async () => {
      const answer = await answerer();
      const bytes = await answer({ lockName: 'EU_0001', x: 1, y: 4294967295 });
      expect(postReserveLockAnswer).toHaveBeenCalledWith({ orderId: 'o1', lockName: 'EU_0001', x: 1, y: 4294967295 });
      expect(bytes).toEqual([...Array(15).keys(), 255]);
    });

    it.each([
      ['a refusal', undefined],
      ['an answer that is no digest', { answer: 'zz' }],
    ])('answers nothing after %s', async (_label, reply) => {
      postReserveLockAnswer.mockResolvedValue(reply);
      expect(await (await answerer())({ lockName: 'EU_0001', x: 1, y: 2 })).toBeUndefined();
    });

    it('says the network is needed when the request fails at the lock', async () => {
      postReserveLockAnswer.mockRejectedValue(new TypeError('Failed to fetch'));
      await expect((await answerer())({ lockName: 'EU_0001', x: 1, y: 2 })).rejects.toThrow();
      expect(overlay.toasts().at(-1)).toBe('网络不可用,无法降锁,请在有信号处重试');
    });
  });

  it('a refused permission asks nothing', async () => {
    const { c } = start({ bluePrompt: async () => {} });
    await settle();
    await c.lower();
    expect(dialogs.dialogs).toEqual([]);
  });

  it('a sent occupied report offers the hotline and dials it; a dialler that fails is only logged', async () => {
    const logged: unknown[] = [];
    installTestPorts({ log: (...line) => logged.push(line[0]) });
    const openLink = vi.fn(async () => {
      throw new Error('no dialler');
    });
    const { c, nav } = start({ openLink });
    await settle();
    const reporting = c.reportOccupied();
    expect(nav.names().at(-1)).toBe('/park-occupy');
    expect(nav.top?.argument).toBe('o1');
    nav.back(true);
    await reporting;
    expect(dialogs.lastDialog?.content).toBe('是否拨打客服热线 400-800-1234 取消或更换车位？');
    dialogs.confirm();
    await settle();
    expect(openLink).toHaveBeenCalledWith('tel:400-800-1234');
    expect(logged).toContain('无法打开链接 tel:400-800-1234');
  });

  it('an occupied report left without sending asks nothing', async () => {
    const { c, nav } = start();
    await settle();
    const reporting = c.reportOccupied();
    nav.back();
    await reporting;
    expect(dialogs.dialogs).toEqual([]);
  });
});

describe('paying', () => {
  it('the balance pays what is due; the sheet and dialog close and the order reloads paid', async () => {
    const tryPay = vi.fn(async (_dto: PayDto): Promise<ToPayResult | undefined> => ({}));
    const confirm = fakeConfirm();
    const sheets = fakeSheets();
    const pay = new OrderPayController({ pay: { postReserveTryPay: tryPay }, alipay: fakeAlipay(), overlay, confirm: confirm.confirm, openSheet: sheets.openSheet });
    const { c, deps } = start({ payments: pay });
    await settle();
    c.pay();
    await settle();
    expect(sheets.opened[0].args).toMatchObject({ amount: 350, showBalance: true, header: '订单支付' });
    await sheets.opened[0].args.onPay(51);
    getReserveOrder.mockResolvedValue({ ...parked, status: { node: '已完成', type: 2 }, parkMoneyNow: 0, fineMoneyNow: 0, parkMoney: 300, fineMoney: 50 });
    confirm.dialogs[0].confirm();
    await settle();
    expect(tryPay.mock.calls).toEqual([[{ orderId: 'o1', type: 51, platform: 0, amount: 350 }]]);
    // The reload shows no indicator of its own: it would replace the message at once.
    expect(overlay.calls.slice(overlay.calls.indexOf('toast:余额支付成功'))).toEqual(['toast:余额支付成功', 'dismiss']);
    expect([confirm.dialogs[0].open, sheets.opened[0].handle.open]).toEqual([false, false]);
    expect(c.order?.status?.type).toBe(2);
    // The money moved: the balance every screen shows is fetched again.
    expect(deps.refreshUser).toHaveBeenCalledOnce();
  });

  it('the amount is read again when the sheet opens, before the question and after a refusal; each is what is sent', async () => {
    const tryPay = vi.fn(async (_dto: PayDto): Promise<ToPayResult | undefined> => undefined);
    const confirm = fakeConfirm();
    const sheets = fakeSheets();
    const pay = new OrderPayController({ pay: { postReserveTryPay: tryPay }, alipay: fakeAlipay(), overlay, confirm: confirm.confirm, openSheet: sheets.openSheet });
    const { c } = start({ payments: pay });
    await settle();
    // The screen shows 3.50; an hour has ended since.
    getReserveOrder.mockResolvedValue({ ...parked, parkMoneyNow: 800 });
    c.pay();
    await settle();
    expect(sheets.opened[0].args.amount).toBe(850);
    getReserveOrder.mockResolvedValue({ ...parked, parkMoneyNow: 1200 });
    await sheets.opened[0].args.onPay(51);
    expect(sheets.opened[0].handle.amounts).toEqual([1250]);
    // Another hour ends while the question is open: refused, and the sheet shows the new amount.
    getReserveOrder.mockResolvedValue({ ...parked, parkMoneyNow: 1600 });
    confirm.dialogs[0].confirm();
    await settle();
    expect(sheets.opened[0].handle.amounts).toEqual([1250, 1650]);
    expect(confirm.dialogs[0].open).toBe(true);
    tryPay.mockResolvedValue({});
    confirm.dialogs[0].confirm();
    await settle();
    expect(tryPay.mock.calls.map(([dto]) => dto.amount)).toEqual([1250, 1650]);
    expect(sheets.opened[0].handle.open).toBe(false);
  });

  it('an Alipay payment that left the order parked (it went to the wallet) says so', async () => {
    const tryPay = vi.fn(async (_dto: PayDto): Promise<ToPayResult | undefined> => ({ body: 'order-string' }));
    const confirm = fakeConfirm();
    const sheets = fakeSheets();
    const pay = new OrderPayController({ pay: { postReserveTryPay: tryPay }, alipay: fakeAlipay('9000'), overlay, confirm: confirm.confirm, openSheet: sheets.openSheet });
    const { c, deps } = start({ payments: pay });
    await settle();
    c.pay();
    await settle();
    await sheets.opened[0].args.onPay(101);
    confirm.dialogs[0].confirm();
    await vi.waitFor(() => expect(overlay.toasts()).toContain('所付款项已转入钱包余额,请按当前金额重新支付'));
    expect(overlay.calls).toContain('success:支付成功');
    expect(deps.refreshUser).toHaveBeenCalledOnce();
    expect(c.order?.status?.type).toBe(1);
  });

  it('nothing due opens no sheet', async () => {
    getReserveOrder.mockResolvedValue({ ...parked, parkMoneyNow: 0, fineMoneyNow: 0 });
    const { c, deps } = start();
    await settle();
    c.pay();
    expect(deps.payments.open).not.toHaveBeenCalled();
  });

  it('closing the screen closes its payment, so no payment timer or late answer outlives it', async () => {
    const { c, deps } = start();
    await settle();
    expect(deps.payments.close).not.toHaveBeenCalled();
    c.onClose();
    expect(deps.payments.close).toHaveBeenCalledOnce();
  });
});

describe('the place photos', () => {
  it('open on the first, against the static host; an order without photos opens nothing', async () => {
    getReserveOrder.mockResolvedValue({ ...parked, urls: ['/uploads/a.jpg', 'https://cdn.example/b.jpg'] });
    const { c, deps } = start();
    await settle();
    c.viewPhotos();
    expect(vi.mocked(deps.openGallery).mock.calls).toEqual([[{ pictures: ['https://static.example/uploads/a.jpg', 'https://cdn.example/b.jpg'], initialIndex: 0 }]]);
    getReserveOrder.mockResolvedValue(parked);
    await c.getOrderById();
    c.viewPhotos();
    expect(deps.openGallery).toHaveBeenCalledOnce();
  });
});
