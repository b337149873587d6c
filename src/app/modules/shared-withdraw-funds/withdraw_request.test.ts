/*
 * Tests the withdrawal request controller on fakes: what it refuses, what it posts and how it
 * recovers from an account that could not be read. The tests load the account before they submit,
 * because the outcome depends on it: null makes the fields required, and a failed read blocks the
 * request. A last table checks how income entries are written, apart from the controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDialogs } from '@/app/di/test_support/account_fakes';
import { incomeAmount } from '@/app/modules/shared-place-income/components/income_row';
import type { PayoutAccountVo } from '@contract/records/withdraw';
import { WITHDRAW_TEXT, WithdrawRequestController } from './controllers/withdraw_request_controller';
import { installTestPorts } from '@/test/ports';

installTestPorts({ log: () => {} });

const lot = { tccId: '1', tccName: '天府软件园停车场', remainingSum: 2650 };

/**
 * `account` decides how the read ends: a value or null is returned, an Error rejects it.
 */
function world(account: PayoutAccountVo | null | undefined | Error) {
  const dialogs = new FakeDialogs();
  const overlay = { toast: vi.fn(), loading: vi.fn(), dismiss: vi.fn() };
  const profile = {
    getPayoutAccount: vi.fn(async () => {
      if (account instanceof Error) throw account;
      return account;
    }),
    postWithdrawal: vi.fn(async () => ({ id: '7', money: 2650, alipayAccount: 'owner@example.com' })),
  };
  const c = new WithdrawRequestController({ profile, dialogs, overlay });
  return { c, dialogs, overlay, profile };
}

describe('withdrawal request', () => {
  it.each([
    ['no lot chosen', undefined, WITHDRAW_TEXT.pickLot],
    ['a lot with nothing left', { ...lot, remainingSum: 0 }, WITHDRAW_TEXT.nothing],
    ['no account named yet and the fields empty', lot, WITHDRAW_TEXT.fillAccount],
  ])('refuses with a toast and sends nothing: %s', async (_name, chosen, text) => {
    // The fields are empty and no account is known in each row, so the toasts also show the order
    // of the checks: the lot and its sum come before the fields.
    const w = world(null);
    await w.c.loadAccount();
    expect(await w.c.submit(chosen)).toBe(false);
    expect(w.overlay.toast).toHaveBeenCalledWith(text);
    expect(w.profile.postWithdrawal).not.toHaveBeenCalled();
  });

  it('names the account with the first request only, then confirms where the money goes', async () => {
    const w = world(null);
    await w.c.loadAccount();
    // The spaces around the account are there to be trimmed; the body posted below has none.
    w.c.setAccount(' owner@example.com ');
    w.c.setName('张三');
    expect(await w.c.submit(lot)).toBe(true);
    expect(w.profile.postWithdrawal).toHaveBeenLastCalledWith({ tccId: '1', alipayAccount: 'owner@example.com', realName: '张三' });
    expect(w.dialogs.lastDialog?.content).toBe(WITHDRAW_TEXT.done('26.50', 'owner@example.com'));
    // The account is not loaded again in between. The first success alone makes it known, so the
    // second body carries just the lot id.
    expect(await w.c.submit(lot)).toBe(true);
    expect(w.profile.postWithdrawal).toHaveBeenLastCalledWith({ tccId: '1' });
  });

  it('says when the account cannot be read, and reads it again on retry', async () => {
    const w = world(new Error('timeout'));
    await w.c.loadAccount();
    // `loadAccount` resolves although the read was rejected; the failure is kept in `status`, and
    // `submit` answers false while it stands.
    expect(w.c.status).toEqual({ kind: 'failed' });
    expect(await w.c.submit(lot)).toBe(false);
    // This answer serves one read only; a further one would meet the Error again.
    w.profile.getPayoutAccount.mockResolvedValueOnce({ alipayAccount: 'a@b.cn', realName: '李四' });
    await w.c.loadAccount();
    expect(w.c.status).toEqual({ kind: 'ready', account: { alipayAccount: 'a@b.cn', realName: '李四' } });
  });

  // `money` is 100 fen in each row, so the kind alone decides the sign: plus for 1 and 4, minus
  // for 2, none for 3.
  it.each([
    [1, '+1.00元'],
    [2, '-1.00元'],
    [3, '1.00元'],
    [4, '+1.00元'],
  ])('an income entry of kind %i reads %s', (type, text) => {
    expect(incomeAmount({ money: 100, type: { type, node: '' } })).toBe(text);
  });
});
