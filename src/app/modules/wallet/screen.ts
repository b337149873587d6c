import type { ScreenOf } from '@/app/routes/route';
import { WalletBinding } from './bindings/wallet_binding';
import WalletView from './views/wallet_view';
import type { WalletRoute } from './route';

export default { page: WalletView, binding: new WalletBinding() } satisfies ScreenOf<typeof WalletRoute>;
