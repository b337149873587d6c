import { StorageData } from '@/global/storage_data';
import { Controller } from '@/app/routes/controller';

/** The personal page. It holds no state: it reads the stored user record. */
export class TabBarMyController extends Controller {
  override onReady(): void {
    void this.init().catch(() => {
      // A transport failure was shown by the transport; the stored record stays.
    });
  }

  /** Refreshes the stored user record when a session exists. */
  async init(): Promise<void> {
    if (StorageData.token) await StorageData.setUserinfo();
  }
}
