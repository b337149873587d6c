import type { ScreenOf } from '@/app/routes/route';
import { WalletLogBinding } from './bindings/wallet_log_binding';
import WalletLogView from './views/wallet_log_view';
import type { WalletLogRoute } from './route';

export default { page: WalletLogView, binding: new WalletLogBinding() } satisfies ScreenOf<typeof WalletLogRoute>;
