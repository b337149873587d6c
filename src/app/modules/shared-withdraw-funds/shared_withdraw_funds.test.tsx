import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDialogs } from '@/app/di/test_support/account_fakes';
import { navigator } from '@/app/routes/navigator';
import { clearScreens, lazyRoute, mountScreens, openScreen } from '@/app/routes/test_support/screen_harness';
import type { RenterTccRemaining } from '@contract/records/income';
import { startIndex } from './components/parking_picker_state';
import { openParkingPicker, ParkingPickerWidget } from './components/parking_picker_widget';
import { NO_LOTS_TEXT, SharedWithdrawFundsController, type SharedWithdrawFundsDeps } from './controllers/shared_withdraw_funds_controller';
import { WithdrawRequestController } from './controllers/withdraw_request_controller';
import { installTestPorts } from '@/test/ports';

installTestPorts({ log: () => {} });

const lots: RenterTccRemaining[] = [
  { tccId: 't1', tccName: '天府广场', remainingSum: 1234 },
  { tccId: 't2', tccName: '锦城', remainingSum: 50 },
  { tccId: 't3', remainingSum: 0 },
];

describe('withdrawal lot choice', () => {
  function world(answer: RenterTccRemaining[] = lots) {
    const dialogs = new FakeDialogs();
    const picks: (RenterTccRemaining | undefined)[] = [];
    const deps = {
      profile: { getShareRenterRemaining: vi.fn(async () => answer) },
      dialogs,
      openPicker: vi.fn(async () => picks.shift()),
    } satisfies SharedWithdrawFundsDeps;
    return { c: new SharedWithdrawFundsController(deps), deps, dialogs, picks };
  }

  it('no withdrawable lot: the dialog, whose confirm only closes it; nothing selected, 0.00', async () => {
    const w = world([]);
    await w.c.chooseLot();
    expect(w.dialogs.lastDialog?.content).toBe(NO_LOTS_TEXT);
    w.dialogs.confirm();
    expect(w.dialogs.lastDialog?.closed).toBe(true);
    expect(w.deps.openPicker).not.toHaveBeenCalled();
    expect([w.c.selected, w.c.amountText]).toEqual([undefined, '0.00']);
  });

  it('a picked lot is selected; reopened at it, "取消" keeps it', async () => {
    const w = world();
    w.picks.push(lots[1], undefined);
    await w.c.chooseLot();
    expect([w.c.selected, w.c.amountText]).toEqual([lots[1], '0.50']);
    await w.c.chooseLot();
    expect(w.deps.openPicker.mock.calls[1]).toEqual([lots, lots[1]]);
    expect(w.c.selected).toBe(lots[1]);
  });

  it('a failed list keeps the selection', async () => {
    const w = world();
    w.picks.push(lots[0]);
    await w.c.chooseLot();
    w.deps.profile.getShareRenterRemaining.mockRejectedValueOnce(new Error('timeout'));
    await w.c.chooseLot();
    expect(w.c.selected).toBe(lots[0]);
  });

  it.each([
    [undefined, 0],
    [lots[2], 2],
    [{ tccId: 'gone' }, 0],
  ])('the wheel starts at the selection %j: row %i', (current, row) => {
    expect(startIndex(lots, current)).toBe(row);
  });
});

describe('ParkingPickerWidget', () => {
  // The wheel reports a turn on a zero-delay timer, and "确认" answers once that report is in.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const reported = () =>
    act(() => {
      vi.advanceTimersByTime(0);
    });

  it('rows name each lot with what it holds; "确认" without turning picks the first, "取消" nothing', () => {
    const onSelect = vi.fn();
    render(<ParkingPickerWidget onSelect={onSelect} list={lots} />);
    expect(screen.getByText('请选择可提现停车场')).toBeTruthy();
    expect(screen.getByText('(12.34元)').parentElement?.textContent).toBe('天府广场(12.34元)');
    expect(screen.getByText('(0.00元)').parentElement?.textContent).toBe('(0.00元)');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    reported();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onSelect.mock.calls).toEqual([[lots[0]], [undefined]]);
  });

  it('opened at the current lot, "确认" picks it', () => {
    const onSelect = vi.fn();
    render(<ParkingPickerWidget onSelect={onSelect} list={lots} current={{ ...lots[1] }} />);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    reported();
    expect(onSelect).toHaveBeenCalledWith(lots[1]);
  });

  it('"确认" tapped right after a turn, before the wheel reported it, picks the lot turned to', () => {
    const onSelect = vi.fn();
    render(<ParkingPickerWidget onSelect={onSelect} list={lots} />);
    fireEvent.click(screen.getByText('锦城'));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onSelect).not.toHaveBeenCalled();
    reported();
    expect(onSelect.mock.calls).toEqual([[lots[1]]]);
  });
});

describe('SharedWithdrawFundsView', () => {
  let deps: SharedWithdrawFundsDeps;
  const route = lazyRoute('/shared-withdraw-funds', () => import('./views/shared_withdraw_funds_view'), (scope) => {
    scope.lazyPut(SharedWithdrawFundsController, () => new SharedWithdrawFundsController(deps));
    scope.lazyPut(WithdrawRequestController, () => new WithdrawRequestController(requestDeps));
  });
  const postWithdrawal = vi.fn(async () => ({ id: '1', money: 1234, alipayAccount: 'owner@example.com' }));
  const requestDeps = {
    profile: { getPayoutAccount: async () => null, postWithdrawal },
    dialogs: new FakeDialogs(),
    overlay: { toast: () => {}, loading: () => {}, dismiss: () => {} },
  };
  beforeAll(async () => {
    await import('./views/shared_withdraw_funds_view');
  });
  beforeEach(() => {
    deps = { profile: { getShareRenterRemaining: async () => lots }, dialogs: new FakeDialogs(), openPicker: (list, current) => openParkingPicker(navigator, list, current) };
    mountScreens([route]);
  });
  afterEach(clearScreens);

  it('"未选择" and ¥0.00, then the lot confirmed in the sheet and its amount', async () => {
    await openScreen('/shared-withdraw-funds', '提现');
    expect(screen.getByText('未选择')).toBeTruthy();
    expect(screen.getByLabelText('可提现金额').textContent).toBe('¥0.00');
    fireEvent.click(screen.getByRole('button', { name: /停车场:/ }));
    const confirm = await screen.findByRole('button', { name: '确认' });
    fireEvent.click(confirm);
    // The sheet, whose wheel also shows the lot, closes once the wheel's report is in.
    await vi.waitFor(() => expect(navigator.stack.map((e) => e.kind)).toEqual(['page']));
    expect(await screen.findByText('天府广场')).toBeTruthy();
    expect(screen.getByLabelText('可提现金额').textContent).toBe('¥12.34');

    // "申请提现" with the account named the first time; the lot has nothing left after.
    fireEvent.change(screen.getByLabelText('支付宝账号'), { target: { value: 'owner@example.com' } });
    fireEvent.change(screen.getByLabelText('真实姓名'), { target: { value: '张三' } });
    fireEvent.click(screen.getByRole('button', { name: '申请提现' }));
    await vi.waitFor(() => expect(screen.getByLabelText('可提现金额').textContent).toBe('¥0.00'));
    expect(postWithdrawal).toHaveBeenCalledWith({ tccId: 't1', alipayAccount: 'owner@example.com', realName: '张三' });
  });
});
