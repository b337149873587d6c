import type { SessionStore } from '@/app/di/collaborators';
import { Controller } from '@/app/routes/controller';

export interface TabBarMyDeps {
  readonly storage: Pick<SessionStore, 'token' | 'setUserinfo'>;
}

/** The personal page. It holds no state: it reads the stored user record. */
export class TabBarMyController extends Controller {
  constructor(private readonly deps: TabBarMyDeps) {
    super();
  }

  override onReady(): void {
    void this.init().catch(() => {
      // A transport failure was shown by the transport; the stored record stays.
    });
  }

  /** Refreshes the stored user record when a session exists. */
  async init(): Promise<void> {
    if (this.deps.storage.token) await this.deps.storage.setUserinfo();
  }
}
