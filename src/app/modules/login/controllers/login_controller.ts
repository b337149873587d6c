import { action, makeObservable, observable, runInAction } from 'mobx';
import { ThirdType } from '@contract/records/login_dto';
import type { OtherLoginResult } from '@contract/records/login_dto';
import type { Collaborators, SessionStore, SignInSdks } from '@/app/routes/collaborators';
import { Controller } from '@/app/routes/controller';
import { CodeArguments, CodeType } from '@/common/code_arguments';
import { webPageArguments } from '@/common/web_page_arguments';
import { appleSignInOffered } from '@/platform/apple';
import type { WeChatResponse } from '@/platform/wechat';
import type { ProfileApiGroup } from '@/service/profile_api';
import { devLog } from '@/tools/log';
import { backToMain, startSession } from '@/common/login_session';

export interface LoginDeps {
  readonly sdks: SignInSdks;
  readonly os: string;
  readonly navigator: Collaborators['navigator'];
  readonly overlay: Collaborators['overlay'];
  readonly storage: Pick<SessionStore, 'setToken' | 'setUserinfo'>;
  readonly profileApi: Pick<ProfileApiGroup, 'postAuthAppPhone' | 'postAuthAppThird' | 'postAuthAppThirdAliAuthStr'>;
  readonly agreementUrl: (path: string) => string;
}

export const loginTexts = {
  badPhone: '请输入正确的手机号',
  notAgreed: '请阅读并同意协议',
  noPassword: '请输入密码',
  noWeChat: '当前设备没有微信,请先下载微信并登录后再点击',
} as const;

/** The log-in screen: SMS code or password for a phone, or an external account. */
export class LoginController extends Controller {
  phone = '';
  password = '';
  agreed = false;
  weChatInstalled = false;
  passwordMode = false;
  passwordObscured = true;
  private unsubscribe: (() => void) | undefined;
  /** An external sign-in is being completed, or the screen is gone: later answers are dropped. */
  private completing = false;
  private closed = false;

  constructor(private readonly deps: LoginDeps) {
    super();
    makeObservable(this, {
      phone: observable,
      password: observable,
      agreed: observable,
      weChatInstalled: observable,
      passwordMode: observable,
      passwordObscured: observable,
      onChangePhone: action,
      onChangePassword: action,
      setAgreed: action,
      togglePasswordMode: action,
      togglePasswordObscured: action,
    });
  }

  /** Apple sign-in is offered on iOS only. */
  get appleOffered(): boolean {
    return appleSignInOffered(this.deps.os);
  }

  override onInit(): void {
    this.unsubscribe = this.deps.sdks.wechat.subscribeResponse((response) => this.onWeChatResponse(response));
    void this.deps.sdks.wechat.isWeChatInstalled().then(
      (installed) => runInAction(() => (this.weChatInstalled = installed)),
      (error: unknown) => devLog('[login] WeChat installed query failed', error),
    );
  }

  override onClose(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  onChangePhone(text: string): void {
    this.phone = text;
  }

  onChangePassword(text: string): void {
    this.password = text;
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
  }

  togglePasswordMode(): void {
    this.passwordMode = !this.passwordMode;
  }

  togglePasswordObscured(): void {
    this.passwordObscured = !this.passwordObscured;
  }

  openTerms(): void {
    void this.deps.navigator.open('/web-page', webPageArguments('《Lumaro协议》', this.deps.agreementUrl('/quvora-app/terms')));
  }

  openPrivacy(): void {
    void this.deps.navigator.open('/web-page', webPageArguments('《Lumaro隐私政策》', this.deps.agreementUrl('/quvora-app/privacy')));
  }

  /** Code mode: the phone is checked before the agreement. */
  onSubmit(): void {
    if (this.phone.length !== 11) return this.deps.overlay.toast(loginTexts.badPhone);
    if (!this.agreed) return this.deps.overlay.toast(loginTexts.notAgreed);
    void this.deps.navigator.open('/verify-code', new CodeArguments(this.phone, CodeType.phoneLogin));
  }

  /** Password mode: the agreement is checked first; the password is sent as typed. */
  async onPasswordLogin(): Promise<void> {
    if (!this.agreed) return this.deps.overlay.toast(loginTexts.notAgreed);
    if (this.phone.length !== 11) return this.deps.overlay.toast(loginTexts.badPhone);
    if (this.password.trim().length < 6) return this.deps.overlay.toast(loginTexts.noPassword);
    let token: string | undefined;
    try {
      token = await this.deps.profileApi.postAuthAppPhone({ phone: this.phone, password: this.password });
    } catch (error) {
      devLog('[login] password log-in failed', error);
      return;
    }
    if (!token) return;
    await startSession(this.deps.storage, token);
    backToMain(this.deps.navigator);
  }

  signInWx(): void {
    if (!this.agreed) return this.deps.overlay.toast(loginTexts.notAgreed);
    if (!this.weChatInstalled) return this.deps.overlay.toast(loginTexts.noWeChat);
    // The answer comes on the response subscription made at start.
    void this.deps.sdks.wechat.authBy({ scope: 'snsapi_userinfo', state: 'state' }).catch((error: unknown) => {
      devLog('[login] WeChat authorisation failed', error);
    });
  }

  private onWeChatResponse(response: WeChatResponse): void {
    if (response.kind !== 'auth' || response.errCode !== 0 || !response.code) return;
    void this.otherLogin(response.code, ThirdType.wechat);
  }

  async signInAli(): Promise<void> {
    if (!this.agreed) return this.deps.overlay.toast(loginTexts.notAgreed);
    try {
      const authStr = await this.deps.profileApi.postAuthAppThirdAliAuthStr();
      if (!authStr) return;
      const answer = await this.deps.sdks.alipay.auth(authStr);
      const result = answer.result;
      if (typeof result !== 'string') return;
      const code = new URLSearchParams(result).get('auth_code');
      if (code) await this.otherLogin(code, ThirdType.alipay);
    } catch (error) {
      devLog('[login] Alipay sign-in failed', error);
    }
  }

  async signInApple(): Promise<void> {
    if (!this.agreed) return this.deps.overlay.toast(loginTexts.notAgreed);
    let credential;
    try {
      credential = await this.deps.sdks.apple.getAppleIDCredential(['email', 'fullName']);
    } catch (error) {
      // Cancelled or failed: nothing to say to the user.
      devLog('[login] Apple sign-in failed', error);
      return;
    }
    if (credential.identityToken && credential.userIdentifier) {
      await this.otherLogin(credential.identityToken, ThirdType.apple, { userIdentifier: credential.userIdentifier });
    }
  }

  /** Common completion of the external sign-ins. */
  async otherLogin(code: string, type: ThirdType, options: { userIdentifier?: string } = {}): Promise<void> {
    // A double tap (or a repeated provider answer) must not go back twice: the
    // second "back" would close the screen under the log-in, or empty the stack.
    if (this.completing || this.closed) return;
    this.completing = true;
    try {
      await this.completeOtherLogin(code, type, options.userIdentifier);
    } finally {
      this.completing = false;
    }
  }

  private async completeOtherLogin(code: string, type: ThirdType, userIdentifier: string | undefined): Promise<void> {
    let result: OtherLoginResult | undefined;
    try {
      result = await this.deps.profileApi.postAuthAppThird({ code, appleUserId: userIdentifier }, type);
    } catch (error) {
      devLog('[login] external sign-in failed', error);
      return;
    }
    const token = result?.token ?? '';
    if (result && result.bindPhone === false) {
      // The account has no phone yet: the binding runs under the token stored here.
      await this.deps.storage.setToken(token);
      void this.deps.navigator.open('/login-other', 2);
      return;
    }
    await startSession(this.deps.storage, token);
    this.deps.navigator.back(token.trim() !== '');
  }
}
