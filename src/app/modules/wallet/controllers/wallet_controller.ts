import { action, makeObservable, observable } from 'mobx';
import { GlobalHandle } from '../../../../global/global_handle';
import { StorageData } from '../../../../global/storage_data';
import { Controller } from '../../../routes/controller';

/** The wallet, as the shell's fourth tab for users without a place and as "/wallet". */
export class WalletController extends Controller {
  /** Whether a session token is held; read again whenever the tab becomes ready. */
  hasSession = false;

  constructor() {
    super();
    makeObservable(this, { hasSession: observable, refreshSession: action });
  }

  override onInit(): void {
    this.refreshSession();
  }

  override onReady(): void {
    this.refreshSession();
  }

  refreshSession(): void {
    this.hasSession = StorageData.token !== undefined;
  }

  /** "未登录, 点我登录>>": the login gate without an action. */
  login(): void {
    void GlobalHandle.authGoRoute();
  }
}
