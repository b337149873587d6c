/*
 * Reads the payout account when the controller starts and requests withdrawals of a lot's whole
 * balance. `status` links the two: `submit` does nothing until `loadAccount` has reached 'ready',
 * and a null account there makes the typed fields mandatory. The first successful request stores
 * the typed account in `status`, so later ones send just the lot id.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Dialogs } from '@/app/routes/collaborators';
import { Controller } from '@/app/routes/controller';
import { fenToYuan } from '@/common/money';
import type { Overlay } from '@/tools/overlay';
import type { ProfileApiGroup } from '@/service/profile_api';
import { devLog } from '@/tools/log';
import type { RenterTccRemaining } from '@contract/records/income';
import type { PayoutAccountVo } from '@contract/records/withdraw';

export interface WithdrawRequestDeps {
  profile: Pick<ProfileApiGroup, 'getPayoutAccount' | 'postWithdrawal'>;
  dialogs: Pick<Dialogs, 'dialogMethod'>;
  overlay: Pick<Overlay, 'toast' | 'loading' | 'dismiss'>;
}

export const WITHDRAW_TEXT = {
  pickLot: '请选择停车场',
  nothing: '该停车场没有可提现的金额',
  fillAccount: '请填写提现支付宝账号和真实姓名',
  sending: '提交中...',
  done: (yuan: string, account: string) => `提现申请已提交,${yuan}元将转入支付宝账号${account},请留意消息通知`,
} as const;

/** Where the account the withdrawals go to stands: being read, known (or none yet), or unreadable. */
export type AccountStatus = { kind: 'loading' } | { kind: 'ready'; account: PayoutAccountVo | null } | { kind: 'failed' };

/** "申请提现" on "/shared-withdraw-funds": the payout account (named the first time) and the request. */
export class WithdrawRequestController extends Controller {
  status: AccountStatus = { kind: 'loading' };
  alipayAccount = '';
  realName = '';
  private sending = false;

  constructor(private readonly deps: WithdrawRequestDeps) {
    super();
    // `sending` is left out because only `submit` reads it; it guards against a second request and
    // drives no redraw.
    makeObservable(this, { status: observableRef, alipayAccount: observable, realName: observable, setAccount: action, setName: action });
  }

  override onInit(): void {
    void this.loadAccount();
  }

  async loadAccount(): Promise<void> {
    // Also reached from the retry button, where it replaces the failure note while the new read
    // runs.
    runInAction(() => (this.status = { kind: 'loading' }));
    let account: PayoutAccountVo | null | undefined;
    try {
      account = await this.deps.profile.getPayoutAccount();
    } catch (error) {
      devLog('[withdraw] account failed', error);
    }
    // Undefined means that no answer came, while null is a valid answer: no account yet. The
    // strict comparison keeps them apart, so null ends as 'ready'.
    runInAction(() => (this.status = account === undefined ? { kind: 'failed' } : { kind: 'ready', account }));
  }

  setAccount(text: string): void {
    this.alipayAccount = text;
  }

  setName(text: string): void {
    this.realName = text;
  }

  /** Asks for the lot's whole balance; true once the request is made (the page then reads its lots afresh). */
  async submit(lot: RenterTccRemaining | undefined): Promise<boolean> {
    if (this.sending || this.status.kind !== 'ready') return false;
    const { toast } = this.deps.overlay;
    if (lot?.tccId === undefined) return (toast(WITHDRAW_TEXT.pickLot), false);
    // A missing balance counts as 0 and is refused like an empty one.
    if ((lot.remainingSum ?? 0) <= 0) return (toast(WITHDRAW_TEXT.nothing), false);
    const known = this.status.account;
    const account = this.alipayAccount.trim();
    const name = this.realName.trim();
    // The texts are trimmed first, so a name of blanks counts as missing. With a known account the
    // fields are not checked.
    if (known === null && (account === '' || name === '')) return (toast(WITHDRAW_TEXT.fillAccount), false);
    // Set before the first await, so a second tap during the request returns at the top; `finally`
    // clears it on every outcome.
    this.sending = true;
    this.deps.overlay.loading(WITHDRAW_TEXT.sending);
    try {
      const made = await this.deps.profile.postWithdrawal(known === null ? { tccId: lot.tccId, alipayAccount: account, realName: name } : { tccId: lot.tccId });
      this.deps.overlay.dismiss();
      // A refusal has been shown by the transport.
      if (made === undefined) return false;
      // Keeps a known account and otherwise adopts the one just sent, which turns the input fields
      // into the account note.
      runInAction(() => (this.status = { kind: 'ready', account: known ?? { alipayAccount: account, realName: name } }));
      this.deps.dialogs.dialogMethod(WITHDRAW_TEXT.done(fenToYuan(made.money ?? 0), made.alipayAccount ?? account), (close) => close());
      return true;
    } catch (error) {
      this.deps.overlay.dismiss();
      devLog('[withdraw] request failed', error);
      return false;
    } finally {
      this.sending = false;
    }
  }
}
