import type { Binding, BindingScope } from '@/app/routes/route';
import { openParkingPicker } from '../components/parking_picker_widget';
import { SharedWithdrawFundsController } from '../controllers/shared_withdraw_funds_controller';
import { WithdrawRequestController } from '../controllers/withdraw_request_controller';

export class SharedWithdrawFundsBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    const { deps } = scope;
    scope.lazyPut(
      SharedWithdrawFundsController,
      () =>
        new SharedWithdrawFundsController({
          profile: deps.profileApi,
          dialogs: deps.dialogs,
          openPicker: (list, current) => openParkingPicker(deps.navigator, list, current),
        }),
    );
    scope.lazyPut(WithdrawRequestController, () => new WithdrawRequestController({ profile: deps.profileApi, dialogs: deps.dialogs, overlay: deps.overlay }));
  }
}
