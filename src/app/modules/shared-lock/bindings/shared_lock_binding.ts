import type { Binding, BindingScope } from '@/app/routes/route';
import { SharedLockController } from '../controllers/shared_lock_controller';

export class SharedLockBinding implements Binding<void> {
  /** The lock session (and its confirmation dialog) loads with the page. */
  async dependencies(scope: BindingScope<void>): Promise<void> {
    const session = await scope.deps.lockSession();
    // The radio's adapter loads now, while there is a network, not at the first "连接".
    void session.prepare().catch(() => undefined);
    scope.lazyPut(SharedLockController, () => new SharedLockController({ locks: scope.deps.placeApi, session }));
  }
}
