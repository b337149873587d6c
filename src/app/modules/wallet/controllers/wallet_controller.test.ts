import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAlipay, fakeOverlay, fakeSheets } from '@/common/pay/test_support/fakes';
import type { ToPayResult, TopUpDto, TopUpVo } from '@contract/records/pay';
import { WalletController, type WalletDeps } from './wallet_controller';
import { installTestPorts } from '@/test/ports';

const offer: TopUpVo = { id: 'rule-1', items: [{ itemId: 'i50', amount: 5000 }, { itemId: 'i100', amount: 10000 }] };

/** `null`: no session. */
function start(token: string | null = 'tok-1') {
  const overlay = fakeOverlay();
  const alipay = fakeAlipay('9000');
  const { openSheet, opened } = fakeSheets();
  const calls: string[] = [];
  const session = {
    token: token ?? undefined,
    userinfo: { remainingSum: 100 } as { remainingSum?: number } | undefined,
    setUserinfo: vi.fn(async () => {
      calls.push('refresh');
      session.userinfo = { remainingSum: 5100 };
    }),
  };
  const deps = {
    pay: {
      getRemainingTopUp: vi.fn<() => Promise<TopUpVo | undefined>>(async () => offer),
      postRemainingTopUp: vi.fn<(dto: TopUpDto) => Promise<ToPayResult | undefined>>(async () => ({ body: 'order-string' })),
    },
    alipay,
    overlay,
    session,
    navigator: { open: vi.fn(async () => undefined) },
    openSheet,
    restart: vi.fn(() => calls.push('restart')),
    haptic: vi.fn(),
    login: vi.fn(async () => {}),
    agreementUrl: (path: string) => path,
  } satisfies WalletDeps;
  const wallet = new WalletController(deps);
  return { wallet, deps, overlay, alipay, opened, session, calls };
}

beforeEach(() => installTestPorts({ log: () => {} }));

describe('a top-up tile\'s credit', () => {
  const item = { itemId: 'i200', amount: 20000, actualAmount: 20500 };
  it.each([
    ['the bonus while the limits leave room', { maxGainCount: 3, gainedCount: 2, maxGainMoney: 10000, gainedMoney: 9500 }, item, 20500],
    ['no bonus once the bonuses are used up', { maxGainCount: 3, gainedCount: 3, maxGainMoney: 10000, gainedMoney: 0 }, item, 20000],
    ['no bonus when it would pass the bonus money', { maxGainCount: 3, gainedCount: 0, maxGainMoney: 10000, gainedMoney: 9600 }, item, 20000],
    ['an item at its price', { maxGainCount: 3, gainedCount: 0, maxGainMoney: 10000, gainedMoney: 0 }, { itemId: 'i50', amount: 5000, actualAmount: 5000 }, 5000],
  ])('%s', async (_name, limits, tile, credited) => {
    const { wallet, deps } = start();
    deps.pay.getRemainingTopUp.mockResolvedValue({ ...offer, ...limits, items: [tile] });
    await wallet.getTopUpData();
    expect(wallet.credited(tile)).toBe(credited);
  });
});

describe('the top-up offer', () => {
  it('loads when the page is first shown, not when the controller starts (a hidden tab asks for nothing), only with a session', async () => {
    const { wallet, deps } = start();
    wallet.onInit();
    expect(deps.pay.getRemainingTopUp).not.toHaveBeenCalled();
    wallet.onReady();
    await vi.waitFor(() => expect(wallet.items).toEqual(offer.items));
    expect(deps.pay.getRemainingTopUp).toHaveBeenCalledTimes(1);

    const out = start(null);
    out.wallet.onInit();
    out.wallet.onReady();
    out.wallet.onShown();
    expect(out.deps.pay.getRemainingTopUp).not.toHaveBeenCalled();
    expect(out.wallet.hasSession).toBe(false);
  });

  it('fetches the balance again each time the tab is shown, only with a session', async () => {
    const { wallet, session } = start();
    wallet.onReady();
    await vi.waitFor(() => expect(wallet.balance).toBe(5100));
    expect(session.setUserinfo).toHaveBeenCalledOnce();
    const out = start(null);
    out.wallet.onReady();
    expect(out.session.setUserinfo).not.toHaveBeenCalled();
  });

  it('after a log-in (a restart redraws the view) the offer is asked for the new session, once', async () => {
    const { wallet, deps, session } = start(null);
    wallet.onInit();
    session.token = 'tok-2';
    wallet.onShown();
    wallet.onShown();
    await vi.waitFor(() => expect(wallet.items).toHaveLength(2));
    expect(deps.pay.getRemainingTopUp).toHaveBeenCalledOnce();
  });

  it('only the latest answer is kept; none, or one without items, is an empty grid', async () => {
    const { wallet, deps } = start();
    const answers: ((o: TopUpVo | undefined) => void)[] = [];
    deps.pay.getRemainingTopUp.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const first = wallet.getTopUpData();
    const second = wallet.getTopUpData();
    answers[1]({ id: 'new', items: [] });
    answers[0](offer);
    await Promise.all([first, second]);
    expect(wallet.offer).toEqual({ id: 'new', items: [] });
    expect(wallet.items).toEqual([]);
    deps.pay.getRemainingTopUp.mockResolvedValue(undefined);
    await wallet.getTopUpData();
    expect(wallet.items).toEqual([]);
  });

  it('a transport failure keeps the grid and asks again when the view is next drawn', async () => {
    const { wallet, deps } = start();
    await wallet.getTopUpData();
    deps.pay.getRemainingTopUp.mockRejectedValueOnce(new Error('timeout'));
    await wallet.getTopUpData();
    expect(wallet.items).toEqual(offer.items);
    wallet.onShown();
    expect(deps.pay.getRemainingTopUp).toHaveBeenCalledTimes(3);
  });
});

describe('top-up', () => {
  async function openTile(c: ReturnType<typeof start>, item = offer.items![0]) {
    await c.wallet.getTopUpData();
    await c.wallet.openTopUp(item);
    return c.opened[0];
  }

  it('a tile clicks and opens the sheet for its amount, header "Lumaro钱包充值", no balance row', async () => {
    const c = start();
    const sheet = await openTile(c);
    expect(c.deps.haptic).toHaveBeenCalledOnce();
    expect(sheet.args).toMatchObject({ amount: 5000, header: 'Lumaro钱包充值', showBalance: false });
  });

  it('sends the item with the offer as "ruleId", platform 0 and the channel', async () => {
    const c = start();
    const sheet = await openTile(c);
    await sheet.args.onPay(100);
    expect(c.deps.pay.postRemainingTopUp.mock.calls).toEqual([[{ itemId: 'i50', ruleId: 'rule-1', platform: 0, type: 100 }]]);
  });

  it('with no offer loaded "ruleId" is empty', async () => {
    const c = start();
    await c.wallet.topUp({ itemId: 'i50', amount: 5000 }, 101);
    expect(c.deps.pay.postRemainingTopUp.mock.calls[0][0]).toMatchObject({ ruleId: '' });
  });

  it('paid: the record is refreshed before the sheet closes and the app restarts', async () => {
    const c = start();
    const sheet = await openTile(c);
    await sheet.args.onPay(101);
    expect(c.calls).toEqual(['refresh', 'restart']);
    expect(sheet.handle.open).toBe(false);
    expect(c.wallet.balance).toBe(5100);
  });

  it('paid but the refresh fails: the money is in, so the sheet still closes and the app restarts', async () => {
    const c = start();
    c.session.setUserinfo.mockRejectedValueOnce(new Error('timeout'));
    const sheet = await openTile(c);
    await sheet.args.onPay(101);
    expect(c.deps.restart).toHaveBeenCalledOnce();
    expect(sheet.handle.open).toBe(false);
  });

  it('a refusal stops after the transport\'s toast; the sheet stays and nothing restarts', async () => {
    const c = start();
    c.deps.pay.postRemainingTopUp.mockResolvedValue(undefined);
    const sheet = await openTile(c);
    await sheet.args.onPay(101);
    expect(c.overlay.events).toEqual([['loading', '支付中...'], ['dismiss']]);
    expect(c.alipay.orders).toEqual([]);
    expect([sheet.handle.open, c.deps.restart.mock.calls.length]).toEqual([true, 0]);
  });

  it('a transport failure hides the indicator and propagates', async () => {
    const c = start();
    c.deps.pay.postRemainingTopUp.mockRejectedValueOnce(new Error('timeout'));
    await expect(c.wallet.topUp(offer.items![0], 101)).rejects.toThrow('timeout');
    expect(c.overlay.events).toEqual([['loading', '支付中...'], ['dismiss']]);
    // And the next try goes through.
    await c.wallet.topUp(offer.items![0], 101);
    expect(c.deps.restart).toHaveBeenCalledOnce();
  });

  it('a second "立即付款" while a top-up runs is ignored', async () => {
    const c = start();
    const first = c.wallet.topUp(offer.items![0], 101);
    await c.wallet.topUp(offer.items![0], 101);
    await first;
    expect(c.deps.pay.postRemainingTopUp).toHaveBeenCalledOnce();
  });
});

describe('links', () => {
  it('"充值协议" opens the agreement page, "钱包明细" the log, the log-in button the gate', () => {
    const { wallet, deps } = start(null);
    wallet.openAgreement();
    wallet.openLog();
    wallet.login();
    expect(deps.navigator.open.mock.calls).toEqual([
      ['/web-page', { title: '充值协议', url: '/quvora-app/top-up' }],
      ['/wallet-log'],
    ]);
    expect(deps.login).toHaveBeenCalledOnce();
  });
});
