import type { Screen } from '@/app/routes/route';
import { WalletBinding } from './bindings/wallet_binding';
import WalletView from './views/wallet_view';

export default { page: WalletView, binding: new WalletBinding() } satisfies Screen<void>;
