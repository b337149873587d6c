import { action, makeObservable, observable, runInAction } from 'mobx';
import { PayChannel } from '@contract/records/pay';
import type { Navigator } from '@/app/routes/navigator';
import type { TopUpSheetArgs } from '@/app/routes/overlay_ports';
import { devLog } from '@/tools/log';
import type { dialogMethod } from '../dialog_method';
import { payTexts } from './pay_channel';

export type { TopUpSheetArgs };

/** The cached user record and its refresh, as the session store offers them. */
export interface BalanceSession {
  readonly userinfo: { remainingSum?: number } | undefined;
  setUserinfo(): Promise<void>;
}

export interface TopUpSheetDeps {
  session: BalanceSession;
  navigator: Pick<Navigator, 'open' | 'showSheet' | 'close' | 'top'>;
  confirm: typeof dialogMethod;
  haptic: () => void;
}

/**
 * The payment sheet's state. It lives outside the view: while "/wallet" is
 * open above the sheet the sheet is not drawn, and it must come back with the
 * same selection.
 */
export class TopUpSheetController {
  // Alipay first: WeChat Pay only answers "开发中" so far.
  selected: number = PayChannel.alipay;
  /** Fen, from the cached user record; absent counts as 0. */
  balance: number;
  /** Fen asked; an order's amount due is read again before it is paid, and may change. */
  amount: number;
  private closeSheet: () => void = () => {};
  /** The sheet's stack entry, once opened. */
  private sheetKey: number | undefined;

  constructor(
    private readonly deps: TopUpSheetDeps,
    readonly args: TopUpSheetArgs,
  ) {
    this.balance = this.readBalance();
    this.amount = args.amount;
    makeObservable(this, { selected: observable, balance: observable, amount: observable, choose: action, setAmount: action });
  }

  /** Shows the amount due as the service now counts it. */
  setAmount(fen: number): void {
    this.amount = fen;
  }

  get header(): string {
    return this.args.header;
  }

  get showBalance(): boolean {
    return this.args.showBalance;
  }

  /** The balance covers the amount (12.00 does not cover 12.01). */
  get balanceCovers(): boolean {
    return this.balance >= this.amount;
  }

  /** Called once by the opener with the way to close this very sheet and its stack entry. */
  attach(close: () => void, key?: number): void {
    this.closeSheet = close;
    this.sheetKey = key;
  }

  close(): void {
    this.closeSheet();
  }

  /** Fetches the user record and redraws with its balance; a failure keeps the last balance. */
  async refresh(): Promise<void> {
    try {
      await this.deps.session.setUserinfo();
    } catch (error) {
      devLog('[pay-sheet] balance refresh failed', error);
    }
    runInAction(() => (this.balance = this.readBalance()));
  }

  choose(channel: number): void {
    this.deps.haptic();
    if (channel === PayChannel.balance && !this.balanceCovers) {
      this.offerTopUp();
      return;
    }
    this.selected = channel;
  }

  /** "立即付款". A short balance never reaches the service, even when it shrank after it was chosen. */
  pay(): void {
    // A confirmation (or the wallet) the first tap opened stands above the sheet: a double
    // tap's second half must not open another.
    if (this.sheetKey !== undefined && this.deps.navigator.top?.key !== this.sheetKey) return;
    const channel = this.selected;
    if (channel === PayChannel.balance && !this.balanceCovers) {
      this.offerTopUp();
      return;
    }
    // At once, not in a later task: what it opens must already stand above the sheet for the next tap.
    try {
      void Promise.resolve(this.args.onPay(channel)).catch((error: unknown) => devLog('[pay-sheet] payment failed', error));
    } catch (error) {
      devLog('[pay-sheet] payment failed', error);
    }
  }

  private offerTopUp(): void {
    this.deps.confirm(payTexts.insufficient, (closeDialog) => void this.topUpAndReturn(closeDialog), {
      confirmButtonText: payTexts.goTopUp,
    });
  }

  private async topUpAndReturn(closeDialog: () => void): Promise<void> {
    closeDialog();
    await this.deps.navigator.open('/wallet');
    await this.refresh();
  }

  private readBalance(): number {
    return this.deps.session.userinfo?.remainingSum ?? 0;
  }
}
