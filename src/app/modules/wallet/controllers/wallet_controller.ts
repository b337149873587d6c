import { action, makeObservable, observable } from 'mobx';
import { GlobalHandle } from '@/global/global_handle';
import { StorageData } from '@/global/storage_data';
import { Controller } from '@/app/routes/controller';

/** The wallet, as the shell's fourth tab for users without a place and as "/wallet". */
export class WalletController extends Controller {
  /** Bumped whenever the tab becomes ready, so a selection redraws the session state. */
  private readiness = 0;

  constructor() {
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
    return StorageData.token !== undefined;
  }

  override onReady(): void {
    this.readiness++;
  }

  /** "未登录, 点我登录>>": the login gate without an action. */
  login(): void {
    void GlobalHandle.authGoRoute();
  }
}
