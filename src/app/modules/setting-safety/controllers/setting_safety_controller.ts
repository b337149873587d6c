import { action, makeObservable, observableRef } from 'mobx';
import { CodeArguments, CodeType } from '@/common/code_arguments';
import type { Overlay } from '@/tools/overlay';
import type { AlipaySdk } from '@/platform/alipay/alipay_port';
import { appleSignInOffered, type AppleSignIn } from '@/platform/apple/apple_port';
import type { WeChatResponse, WeChatSdk } from '@/platform/wechat/wechat_port';
import { devLog } from '@/tools/log';
import type { AppNavigator, Dialogs, AccountSession } from '@/app/routes/collaborators';
import { ThirdType, type AppThirdLoginDto } from '@contract/records/login_dto';
import type { UserInfo } from '@contract/records/user_info';
import { Controller } from '@/app/routes/controller';

export interface SafetyProfileApi {
  postAuthAppThirdBind(dto: AppThirdLoginDto, type: ThirdType): Promise<boolean>;
  postAuthAppThirdUnbind(type: ThirdType): Promise<boolean>;
  postAuthAppThirdAliAuthStr(): Promise<string | undefined>;
}

export interface SettingSafetyDeps {
  session: AccountSession;
  navigator: AppNavigator;
  overlay: Overlay;
  dialogs: Dialogs;
  profile: SafetyProfileApi;
  wechat: Pick<WeChatSdk, 'authBy' | 'subscribeResponse'>;
  alipay: Pick<AlipaySdk, 'auth'>;
  apple: Pick<AppleSignIn, 'getAppleIDCredential'>;
  os: string;
}

export interface ExternalAccount {
  type: ThirdType;
  row: string;
  /** Header of the unbind sheet. */
  label: string;
  flag: 'bindWx' | 'bindAli' | 'bindApple';
}

export const externalAccounts: readonly ExternalAccount[] = [
  { type: ThirdType.wechat, row: '微信', label: '微信账号', flag: 'bindWx' },
  { type: ThirdType.alipay, row: '支付宝', label: '支付宝账号', flag: 'bindAli' },
  { type: ThirdType.apple, row: '苹果', label: '苹果账号', flag: 'bindApple' },
];

export const safetyTexts = {
  unbound: '未绑定',
  phoneSheet: '手机账号',
  rebind: '换绑',
  passwordAsk: '是否去修改密码?',
  unbind: '解绑',
  unbindDone: '解绑成功',
  bindDone: '关联成功',
} as const;

/** The auth_code of an Alipay authorisation result ("result" is a query string). */
export function alipayAuthCode(answer: Record<string, unknown>): string | undefined {
  const result = answer.result;
  if (typeof result !== 'string') return undefined;
  return new URLSearchParams(result).get('auth_code') ?? undefined;
}

/** Account safety: the phone, the password, the external accounts and the way to deletion. */
export class SettingSafetyController extends Controller {
  user: UserInfo | undefined = undefined;
  private unsubscribe: (() => void) | undefined;
  /** One bind or unbind at a time: a repeated tap or provider answer is dropped. */
  private busy = false;
  private closed = false;

  constructor(private readonly deps: SettingSafetyDeps) {
    super();
    makeObservable<SettingSafetyController, 'showStored'>(this, { user: observableRef, showStored: action });
  }

  /** The Apple row only on iOS. */
  get accounts(): readonly ExternalAccount[] {
    const apple = appleSignInOffered(this.deps.os);
    return externalAccounts.filter((a) => apple || a.type !== ThirdType.apple);
  }

  /** The masked phone, or "未绑定" when the record has none. */
  get phoneValue(): string {
    return this.user?.phone1 || safetyTexts.unbound;
  }

  isBound(account: ExternalAccount): boolean {
    return this.user?.[account.flag] === true;
  }

  override onInit(): void {
    this.showStored();
    this.unsubscribe = this.deps.wechat.subscribeResponse((response) => this.onWeChatResponse(response));
  }

  override onReady(): void {
    void this.refresh();
  }

  override onClose(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** Fetches the record and shows it; on a transport failure the stored one stays. */
  async refresh(): Promise<void> {
    try {
      await this.deps.session.setUserinfo();
    } catch (error) {
      devLog('[safety] profile refresh failed', error);
    }
    this.showStored();
  }

  onPhone(): void {
    void this.deps.dialogs.bottomPopupSheet(
      [
        {
          title: safetyTexts.rebind,
          onTap: (close) => {
            close();
            void this.deps.navigator.open('/setting-safety-phone');
          },
        },
      ],
      { header: safetyTexts.phoneSheet },
    );
  }

  /** The password is set after a code sent to the account's phone. */
  onPassword(): void {
    this.deps.dialogs.dialogMethod(safetyTexts.passwordAsk, (close) => {
      close();
      const phone = this.user?.phone;
      if (phone) void this.deps.navigator.open('/verify-code', new CodeArguments(phone, CodeType.password));
    });
  }

  onDiscontinued(): void {
    void this.deps.navigator.open('/setting-discontinued');
  }

  /** A tap on an external account's row: unbind a bound one, bind the others. */
  onThird(account: ExternalAccount): void {
    if (this.isBound(account)) {
      void this.deps.dialogs.bottomPopupSheet([{ title: safetyTexts.unbind, onTap: (close) => void this.unbind(account.type, close) }], {
        header: account.label,
      });
      return;
    }
    if (account.type === ThirdType.wechat) this.authWeChat();
    else if (account.type === ThirdType.alipay) void this.authAlipay();
    else void this.authApple();
  }

  private async unbind(type: ThirdType, closeSheet: () => void): Promise<void> {
    await this.exclusive('unbind', async () => {
      if (await this.deps.profile.postAuthAppThirdUnbind(type)) await this.done(safetyTexts.unbindDone);
    });
    closeSheet();
  }

  private authWeChat(): void {
    // The answer comes on the response subscription.
    void this.deps.wechat.authBy({ scope: 'snsapi_userinfo', state: 'state' }).catch((error: unknown) => {
      devLog('[safety] WeChat authorisation failed', error);
    });
  }

  private onWeChatResponse(response: WeChatResponse): void {
    if (response.kind !== 'auth' || response.errCode !== 0 || !response.code) return;
    void this.bind(response.code, ThirdType.wechat);
  }

  private async authAlipay(): Promise<void> {
    try {
      const authStr = await this.deps.profile.postAuthAppThirdAliAuthStr();
      if (!authStr) return;
      const code = alipayAuthCode(await this.deps.alipay.auth(authStr));
      if (code) await this.bind(code, ThirdType.alipay);
    } catch (error) {
      devLog('[safety] Alipay authorisation failed', error);
    }
  }

  private async authApple(): Promise<void> {
    let credential;
    try {
      credential = await this.deps.apple.getAppleIDCredential(['fullName']);
    } catch (error) {
      // Cancelled or failed: nothing to tell.
      devLog('[safety] Apple authorisation failed', error);
      return;
    }
    if (credential.identityToken && credential.userIdentifier) {
      await this.bind(credential.identityToken, ThirdType.apple, credential.userIdentifier);
    }
  }

  /** A refusal shows only the transport's message. */
  private async bind(code: string, type: ThirdType, appleUserId?: string): Promise<void> {
    if (this.closed) return;
    await this.exclusive('bind', async () => {
      if (await this.deps.profile.postAuthAppThirdBind({ code, appleUserId }, type)) await this.done(safetyTexts.bindDone);
    });
  }

  /** Runs one bind or unbind at a time; a transport failure has been shown by the transport. */
  private async exclusive(what: string, work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } catch (error) {
      devLog(`[safety] ${what} failed`, error);
    } finally {
      this.busy = false;
    }
  }

  private async done(text: string): Promise<void> {
    this.deps.overlay.toast(text);
    await this.refresh();
  }

  private showStored(): void {
    this.user = this.deps.session.userinfo;
  }
}
