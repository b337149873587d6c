import { action, makeObservable, observable } from 'mobx';
import type { LoginGate, SessionStore } from '@/app/di/collaborators';
import { Controller } from '@/app/routes/controller';

export interface WalletDeps {
  readonly storage: Pick<SessionStore, 'token'>;
  readonly gate: Pick<LoginGate, 'authGoRoute'>;
}

/** The wallet, as the shell's fourth tab for users without a place and as "/wallet". */
export class WalletController extends Controller {
  /** Bumped whenever the tab becomes ready, so a selection redraws the session state. */
  private readiness = 0;

  constructor(private readonly deps: WalletDeps) {
    super();
    makeObservable<WalletController, 'readiness'>(this, { readiness: observable, onReady: action });
  }

  /**
   * Whether a session token is held. Read from the store at every draw: the
   * log-in and log-out flows end in a restart, which redraws the tab without
   * running its ready hook again; a 401 clears the token without a restart, and
   * the next selection of the tab shows it.
   */
  get hasSession(): boolean {
    void this.readiness;
    return this.deps.storage.token !== undefined;
  }

  override onReady(): void {
    this.readiness++;
  }

  /** "未登录, 点我登录>>": the login gate without an action. */
  login(): void {
    void this.deps.gate.authGoRoute();
  }
}
