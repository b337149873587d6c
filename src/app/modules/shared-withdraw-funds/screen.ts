import type { Screen } from '@/app/routes/route';
import { SharedWithdrawFundsBinding } from './bindings/shared_withdraw_funds_binding';
import SharedWithdrawFundsView from './views/shared_withdraw_funds_view';

export default { page: SharedWithdrawFundsView, binding: new SharedWithdrawFundsBinding() } satisfies Screen<void>;
