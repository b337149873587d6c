import { action, makeObservable, observableRef } from 'mobx';
import type { Dialogs } from '@/app/routes/collaborators';
import { Controller } from '@/app/routes/controller';
import { fenToYuan } from '@/common/money';
import type { ProfileApiGroup } from '@/service/profile_api';
import { devLog } from '@/tools/log';
import type { RenterTccRemaining } from '@contract/records/income';

export interface SharedWithdrawFundsDeps {
  profile: Pick<ProfileApiGroup, 'getShareRenterRemaining'>;
  dialogs: Pick<Dialogs, 'dialogMethod'>;
  /** The lot picker sheet; resolves with the confirmed lot, or nothing. */
  openPicker: (list: readonly RenterTccRemaining[], current: RenterTccRemaining | undefined) => Promise<RenterTccRemaining | undefined>;
}

export const NO_LOTS_TEXT = '没有可提现停车场?';

/** "/shared-withdraw-funds": per lot, what the owner could withdraw there. */
export class SharedWithdrawFundsController extends Controller {
  selected: RenterTccRemaining | undefined = undefined;
  private choosing = false;

  constructor(private readonly deps: SharedWithdrawFundsDeps) {
    super();
    makeObservable<SharedWithdrawFundsController, 'select'>(this, { selected: observableRef, select: action, withdrawn: action });
  }

  /** "¥" amount under the row: the selected lot's balance, 0.00 while none is selected. */
  get amountText(): string {
    return fenToYuan(this.selected?.remainingSum ?? 0);
  }

  /** "停车场:": the lots with a balance, then the picker; a cancelled picker keeps the selection. */
  async chooseLot(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const lots = await this.deps.profile.getShareRenterRemaining();
      if (lots.length === 0) {
        this.deps.dialogs.dialogMethod(NO_LOTS_TEXT, (close) => close());
        return;
      }
      const picked = await this.deps.openPicker(lots, this.selected);
      if (picked !== undefined) this.select(picked);
    } catch (error) {
      // The transport has said why; the selection stays.
      devLog('[withdraw] lots failed', error);
    } finally {
      this.choosing = false;
    }
  }

  private select(lot: RenterTccRemaining): void {
    this.selected = lot;
  }

  /** The chosen lot's balance was asked for in full: nothing is left to withdraw there. */
  withdrawn(): void {
    if (this.selected) this.select({ ...this.selected, remainingSum: 0 });
  }
}
