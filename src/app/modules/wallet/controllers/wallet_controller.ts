import { action, makeObservable, observable, observableRef } from 'mobx';
import { PayChannel, topUpDto, type SimItem, type TopUpVo } from '@contract/records/pay';
import type { Navigator } from '@/app/routes/navigator';
import { Controller } from '@/app/routes/controller';
import { payTexts, runChannel, type AlipayPay } from '@/common/pay/pay_channel';
import type { TopUpSheetHandle } from '@/common/pay/top_up_sheet';
import type { BalanceSession, TopUpSheetArgs } from '@/common/pay/top_up_sheet_controller';
import { webPageArguments } from '@/common/web_page_arguments';
import type { Overlay } from '@/tools/overlay';
import type { PayApiPort } from '@/service/pay_api';
import { devLog } from '@/tools/log';
import { LatestOnly } from '@/tools/utils/latest_only';

export interface WalletSession extends BalanceSession {
  readonly token: string | undefined;
}

export interface WalletDeps {
  pay: Pick<PayApiPort, 'getRemainingTopUp' | 'postRemainingTopUp'>;
  alipay: AlipayPay;
  overlay: Overlay;
  session: WalletSession;
  navigator: Pick<Navigator, 'open'>;
  openSheet: (args: TopUpSheetArgs) => Promise<TopUpSheetHandle>;
  /** The app-wide restart, after a paid top-up. */
  restart: () => void;
  haptic: () => void;
  /** The login gate without an action. */
  login: () => Promise<void>;
  /** Agreement page on the agreement site. */
  agreementUrl: (path: string) => string;
}

export const walletTexts = { sheetHeader: 'Lumaro钱包充值', agreementTitle: '充值协议' } as const;

/** The wallet, as the shell's fourth tab for users without a place and as "/wallet". */
export class WalletController extends Controller {
  /** The current top-up offer; nothing until loaded, or when there is none. */
  offer: TopUpVo | undefined = undefined;
  /** Bumped whenever the tab becomes ready, so a selection redraws the session state. */
  private readiness = 0;
  /** The session the offer was last asked for; a restart after a log-in asks again. */
  private offerFor: string | undefined;
  private readonly offerRequest = new LatestOnly();
  private sheet: TopUpSheetHandle | undefined;
  private toppingUp = false;

  constructor(private readonly deps: WalletDeps) {
    super();
    makeObservable<WalletController, 'readiness' | 'setOffer'>(this, {
      offer: observableRef,
      readiness: observable,
      onReady: action,
      setOffer: action,
    });
  }

  /**
   * Whether a session token is held. Read from the store at every draw: the
   * log-in and log-out flows end in a restart, which redraws the tab without
   * running its ready hook again; a 401 clears the token without a restart, and
   * the next selection of the tab shows it.
   */
  get hasSession(): boolean {
    void this.readiness;
    return this.deps.session.token !== undefined;
  }

  /** Fen, from the cached user record (refreshed by the payment sheet and before the restart of a top-up). */
  get balance(): number {
    void this.readiness;
    return this.deps.session.userinfo?.remainingSum ?? 0;
  }

  get items(): SimItem[] {
    return this.offer?.items ?? [];
  }

  /**
   * Fen a tile's amount credits: its bonus too while the offer's limits for this user
   * (bonuses taken, bonus money) leave room for all of it, as the service decides.
   */
  credited(item: SimItem): number {
    const amount = item.amount ?? 0;
    const bonus = Math.max(0, (item.actualAmount ?? amount) - amount);
    const offer = this.offer;
    if (bonus === 0 || !offer) return amount;
    const countLeft = (offer.gainedCount ?? 0) < (offer.maxGainCount ?? Infinity);
    const moneyLeft = (offer.gainedMoney ?? 0) + bonus <= (offer.maxGainMoney ?? Infinity);
    return countLeft && moneyLeft ? amount + bonus : amount;
  }

  // The offer is asked for when the page is shown (ready), not when the controller is made:
  // as the shell's tab it is made hidden, at start, and a hidden tab asks for nothing.
  override onReady(): void {
    this.readiness++;
    void this.getTopUpData();
    // Money may have moved elsewhere (an order paid, a late payment put into the wallet):
    // the balance is fetched again each time the tab is shown, and follows the record.
    if (this.hasSession) this.deps.session.setUserinfo().catch((error: unknown) => devLog('[wallet] balance refresh failed', error));
  }

  /** The view was drawn (also after a restart): ask for the offer when the session changed since. */
  onShown(): void {
    if (this.hasSession && this.offerFor !== this.deps.session.token) void this.getTopUpData();
  }

  /** Loads the current offer while logged in; only the latest answer is kept. */
  async getTopUpData(): Promise<void> {
    const token = this.deps.session.token;
    if (token === undefined) return;
    this.offerFor = token;
    const request = this.offerRequest.begin();
    try {
      const offer = await this.deps.pay.getRemainingTopUp();
      if (request()) this.setOffer(offer);
    } catch (error) {
      // The transport has told the user; the grid keeps what it had.
      devLog('[wallet] offer failed', error);
      if (request()) this.offerFor = undefined;
    }
  }

  /** A tile: the payment sheet for that amount, without the balance row. */
  async openTopUp(item: SimItem): Promise<void> {
    this.deps.haptic();
    this.sheet = await this.deps.openSheet({
      amount: item.amount ?? 0,
      header: walletTexts.sheetHeader,
      showBalance: false,
      onPay: (channel) => this.topUp(item, channel),
    });
  }

  /** "立即付款" of the top-up sheet. A failure propagates after the indicator is hidden. */
  async topUp(item: SimItem, channel: number): Promise<void> {
    if (this.toppingUp) return;
    this.toppingUp = true;
    const { overlay } = this.deps;
    overlay.loading(payTexts.paying);
    try {
      const prepared = await this.deps.pay.postRemainingTopUp(topUpDto(item.itemId ?? '', this.offer?.id ?? '', channel));
      if (!prepared) return;
      // The sheet offers no balance row for a top-up.
      if (channel === PayChannel.balance) return;
      const outcome = await runChannel(channel, prepared, this.deps.alipay, overlay);
      if (outcome !== 'paid') return;
      try {
        await this.deps.session.setUserinfo();
      } catch (error) {
        // The money is in; the restart then shows the stored record.
        devLog('[wallet] balance refresh after top-up failed', error);
      }
      this.sheet?.close();
      this.sheet = undefined;
      this.deps.restart();
    } finally {
      this.toppingUp = false;
      overlay.dismiss();
    }
  }

  /** "未登录, 点我登录>>": the login gate without an action. */
  login(): void {
    void this.deps.login();
  }

  openAgreement(): void {
    void this.deps.navigator.open('/web-page', webPageArguments(walletTexts.agreementTitle, this.deps.agreementUrl('/quvora-app/top-up')));
  }

  openLog(): void {
    void this.deps.navigator.open('/wallet-log');
  }

  private setOffer(offer: TopUpVo | undefined): void {
    this.offer = offer;
  }
}
