import type { ScreenOf } from '@/app/routes/route';
import { SharedWithdrawFundsBinding } from './bindings/shared_withdraw_funds_binding';
import SharedWithdrawFundsView from './views/shared_withdraw_funds_view';
import type { SharedWithdrawFundsRoute } from './route';

export default { page: SharedWithdrawFundsView, binding: new SharedWithdrawFundsBinding() } satisfies ScreenOf<typeof SharedWithdrawFundsRoute>;
