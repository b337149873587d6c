import { ProfileApi } from '../../../../service/profile_api';
import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { wiring } from '../../../wiring';
import { backToMain } from '../../login/controllers/login_session';
import { MainController } from '../../main/controllers/main_controller';
import { MessageController } from '../controllers/message_controller';

/** The order tab of the shell stands in for the order list. */
const ORDER_TAB = 1;

function showOrderList(): void {
  backToMain();
  if (registry.isRegistered(MainController)) registry.find(MainController).onChangeIndex(ORDER_TAB);
}

export class MessageBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(MessageController, () => new MessageController({ ...wiring, profile: ProfileApi, showOrderList }));
  }
}
