import type { Screen } from '@/app/routes/route';
import { WalletLogBinding } from './bindings/wallet_log_binding';
import WalletLogView from './views/wallet_log_view';

export default { page: WalletLogView, binding: new WalletLogBinding() } satisfies Screen<void>;
