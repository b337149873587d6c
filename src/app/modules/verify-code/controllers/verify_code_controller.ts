import { action, computed, makeObservable, observableRef } from 'mobx';
import type { Collaborators, LoginGate, SessionStore } from '@/app/routes/collaborators';
import { backToMain, startSession } from '@/common/login_session';
import { Controller } from '@/app/routes/controller';
import { CodeType, type CodeArguments } from '@/common/code_arguments';
import type { ProfileApiGroup } from '@/service/profile_api';
import type { ToolApiGroup } from '@/service/tool_api';
import { devLog } from '@/tools/log';
import { linkOf, nextStatus, type VerifyEvent, type VerifyStatus } from './verify_status';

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

/** Every action confirmed by an SMS code: sends it, takes it, completes the purpose. */
export class VerifyCodeController extends Controller {
  status: VerifyStatus = { kind: 'ready' };
  /** What the code cells hold. */
  code = '';
  private timer: ReturnType<typeof setInterval> | undefined;

  readonly arguments: CodeArguments;

  constructor(
    args: CodeArguments,
    private readonly deps: VerifyCodeDeps,
  ) {
    super();
    this.arguments = args;
    makeObservable<VerifyCodeController, 'transition'>(this, {
      status: observableRef,
      code: observableRef,
      countdown: computed,
      onChangeCode: action,
      transition: action,
    });
  }

  /** Seconds until a new code may be asked for. */
  get countdown(): number {
    const link = linkOf(this.status);
    return link.kind === 'waiting' ? link.left : 0;
  }

  override onReady(): void {
    void this.countDown();
  }

  override onClose(): void {
    this.transition('close');
  }

  /** Sends the SMS when the countdown has run out, then counts down from 60 again. */
  async countDown(): Promise<void> {
    if (this.status.kind === 'closed' || linkOf(this.status).kind !== 'ready') return;
    this.transition('send');
    this.deps.overlay.loading('获取验证码');
    try {
      await this.deps.toolApi.getAuthSms(this.arguments.phone);
      this.transition('sent');
    } catch (error) {
      devLog('[verify-code] SMS request failed', error);
      this.transition('sendFailed');
    } finally {
      this.deps.overlay.dismiss();
    }
  }

  /** The cells' text; entering the sixth digit runs the verification. */
  onChangeCode(text: string): void {
    const digits = text.replace(/\D/g, '').slice(0, codeLength);
    const wasComplete = this.code.length === codeLength;
    this.code = digits;
    if (digits.length === codeLength && !wasComplete) void this.verify(digits);
  }

  async verify(code: string): Promise<void> {
    if (this.status.kind === 'verifying' || this.status.kind === 'closed') return;
    this.transition('verify');
    this.deps.overlay.loading('验证中...');
    try {
      await this.complete(code);
    } catch (error) {
      devLog('[verify-code] verification failed', error);
    } finally {
      this.deps.overlay.dismiss();
      this.transition('verified');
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
        // True: the phone screen beneath closes too.
        this.deps.navigator.back(true);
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

  /** The one place the status changes; the countdown's timer runs exactly while the link waits. */
  private transition(event: VerifyEvent): void {
    this.status = nextStatus(this.status, event);
    // No timer for a closed screen, whatever its link last showed.
    const waiting = this.status.kind !== 'closed' && linkOf(this.status).kind === 'waiting';
    if (waiting && this.timer === undefined) this.timer = setInterval(() => this.transition('tick'), 1000);
    else if (!waiting && this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    } else if (waiting && event === 'sent') {
      // A fresh countdown starts a fresh second.
      clearInterval(this.timer);
      this.timer = setInterval(() => this.transition('tick'), 1000);
    }
  }
}
