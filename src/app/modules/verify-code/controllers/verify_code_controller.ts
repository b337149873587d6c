import { action, makeObservable, observable } from 'mobx';
import type { Collaborators, LoginGate, SessionStore } from '@/app/di/collaborators';
import { backToMain, startSession } from '@/app/modules/login/controllers/login_session';
import { Controller } from '@/app/routes/controller';
import { CodeType, type CodeArguments } from '@/common/code_arguments';
import type { ProfileApiGroup } from '@/service/profile_api';
import type { ToolApiGroup } from '@/service/tool_api';
import { devLog } from '@/tools/log';

export interface VerifyCodeDeps {
  readonly navigator: Collaborators['navigator'];
  readonly overlay: Collaborators['overlay'];
  readonly storage: Pick<SessionStore, 'setToken' | 'setUserinfo' | 'clearToken' | 'clearUserinfo'>;
  readonly profileApi: Pick<ProfileApiGroup, 'postAuthAppPhone' | 'getProfilePhoneChange' | 'getProfileCancel' | 'getProfilePhoneCheck'>;
  readonly toolApi: Pick<ToolApiGroup, 'getAuthSms'>;
  /** Forgets the deleted account on the phone. */
  readonly gate: Pick<LoginGate, 'forgetUser'>;
}

export const codeLength = 6;
const countdownSeconds = 60;

/** Every action confirmed by an SMS code: sends it, takes it, completes the purpose. */
export class VerifyCodeController extends Controller {
  /** Seconds until a new code may be asked for. */
  countdown = 0;
  /** What the code cells hold. */
  code = '';
  private timer: ReturnType<typeof setInterval> | undefined;
  private sending = false;
  private closed = false;
  private verifying = false;

  readonly arguments: CodeArguments;

  constructor(
    args: CodeArguments,
    private readonly deps: VerifyCodeDeps,
  ) {
    super();
    this.arguments = args;
    makeObservable<VerifyCodeController, 'tick' | 'restartCountdown'>(this, {
      countdown: observable,
      code: observable,
      onChangeCode: action,
      tick: action,
      restartCountdown: action,
    });
  }

  override onReady(): void {
    void this.countDown();
  }

  override onClose(): void {
    this.closed = true;
    this.stopTimer();
  }

  /** Sends the SMS when the countdown has run out, then counts down from 60 again. */
  async countDown(): Promise<void> {
    if (this.countdown <= 0) {
      // One SMS per run, however often the link is tapped while it is being sent.
      if (this.sending) return;
      this.sending = true;
      this.deps.overlay.loading('获取验证码');
      try {
        // Sent or refused alike, the countdown runs: the transport has shown any refusal.
        await this.deps.toolApi.getAuthSms(this.arguments.phone);
      } catch (error) {
        // Not sent at all: the link stays so the user can try again at once.
        devLog('[verify-code] SMS request failed', error);
        return;
      } finally {
        this.deps.overlay.dismiss();
        this.sending = false;
      }
    }
    this.restartCountdown();
  }

  /** The cells' text; entering the sixth digit runs the verification. */
  onChangeCode(text: string): void {
    const digits = text.replace(/\D/g, '').slice(0, codeLength);
    const wasComplete = this.code.length === codeLength;
    this.code = digits;
    if (digits.length === codeLength && !wasComplete) void this.verify(digits);
  }

  async verify(code: string): Promise<void> {
    if (this.verifying) return;
    this.verifying = true;
    this.deps.overlay.loading('验证中...');
    try {
      await this.complete(code);
    } catch (error) {
      devLog('[verify-code] verification failed', error);
    } finally {
      this.deps.overlay.dismiss();
      this.verifying = false;
    }
  }

  /** The purpose's call and, when it succeeds, its follow-up; a refusal leaves the user here. */
  private async complete(code: string): Promise<void> {
    const { phone, type } = this.arguments;
    switch (type) {
      case CodeType.phoneLogin: {
        const token = await this.deps.profileApi.postAuthAppPhone({ phone, code });
        if (!token) return;
        await startSession(this.deps.storage, token);
        backToMain(this.deps.navigator);
        return;
      }
      case CodeType.phoneChange: {
        if (!(await this.deps.profileApi.getProfilePhoneChange({ phone, code }))) return;
        void this.deps.storage.setUserinfo().catch((error: unknown) => devLog('[verify-code] profile refresh failed', error));
        this.deps.navigator.back();
        return;
      }
      case CodeType.discontinuedCode: {
        if (!(await this.deps.profileApi.getProfileCancel(code))) return;
        // The service has ended the account's sessions; the phone forgets it all.
        this.deps.gate.forgetUser();
        backToMain(this.deps.navigator);
        return;
      }
      case CodeType.password: {
        if (!(await this.deps.profileApi.getProfilePhoneCheck(code))) return;
        void this.deps.navigator.replace('/setting-password');
        return;
      }
    }
  }

  private restartCountdown(): void {
    // The screen may have closed while the SMS was on its way: no timer for a closed screen.
    if (this.closed) return;
    this.stopTimer();
    this.countdown = countdownSeconds;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.countdown -= 1;
    if (this.countdown <= 0) this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
