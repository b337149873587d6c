import type { Binding, BindingScope } from '@/app/routes/route';
import { showAuth } from '@/common/auth/show_auth';
import { bluetoothDown } from '@/common/blue/blue_method';
import { OrderPayController } from '@/common/pay/order_pay_controller';
import { openPhotoGallery } from '@/common/photo_gallery/photo_gallery_widget';
import { AppImage } from '@/global/global_image';
import type { LockOutcome } from '@/global/lock_results';
import type { StatusName } from '@/tools/blue/status_type';
import { devLog } from '@/tools/log';
import { OrderDetailController } from '../controllers/order_detail_controller';

/** The lock's own answers, as the order's timeline keeps them (not finding or reaching the lock is none). */
const LOCK_OUTCOME: Partial<Record<StatusName, LockOutcome>> = { downSuccess: 'lowered', downErr: 'failed', downUnknown: 'unknown' };

export class OrderDetailBinding implements Binding<string> {
  dependencies(scope: BindingScope<string>): void {
    const { deps } = scope;
    // The lock code, its radio and the lowering dialog's pictures load with the order while
    // there is a network: underground, where the lock is lowered, there may be none.
    deps
      .lockSession()
      .then((session) => session.prepare())
      .catch((error: unknown) => devLog('[order-detail] lock session not loaded yet', error));
    for (const picture of [AppImage.bluetoothLock, AppImage.bluetoothCar]) new Image().src = picture;
    scope.lazyPut(
      OrderDetailController,
      () =>
        new OrderDetailController(scope.argument, {
          navigator: deps.navigator,
          overlay: deps.overlay,
          dialogs: deps.dialogs,
          reserve: deps.reserveApi,
          kept: deps.keptOrder,
          payments: new OrderPayController({
            pay: deps.payApi,
            alipay: deps.payments.alipay,
            overlay: deps.overlay,
            confirm: deps.payments.confirm,
            openSheet: (args) => deps.payments.openSheet(args),
          }),
          bluePrompt: (action) => showAuth(action, 'bluetooth'),
          lowerLock: async (name, answer, onOutcome) => {
            const session = await deps.lockSession();
            // The lock's challenge is answered by the service, for this order.
            session.setChallengeAnswer(answer);
            await bluetoothDown(session, name, {
              onResult: (status) => {
                const outcome = LOCK_OUTCOME[status.name];
                if (outcome) onOutcome?.(outcome);
              },
            });
          },
          online: () => globalThis.navigator.onLine,
          openLink: (url) => deps.platform.openLink(url),
          hotline: deps.settings.hotline,
          refreshUser: () => deps.storage.setUserinfo(),
          openGallery: openPhotoGallery,
          staticHost: deps.settings.staticHost,
          foreground: deps.platform.foreground,
          changes: deps.orderChanges,
          events: (dto) => deps.reserveApi.getReserveOrderEvents(dto),
          lockResults: deps.lockResults,
          reminders: deps.reminders,
        }),
    );
  }
}
