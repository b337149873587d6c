import type { ScreenOf } from '@/app/routes/route';
import { SharedPlaceIncomeBinding } from './bindings/shared_place_income_binding';
import SharedPlaceIncomeView from './views/shared_place_income_view';
import type { SharedPlaceIncomeRoute } from './route';

export default { page: SharedPlaceIncomeView, binding: new SharedPlaceIncomeBinding() } satisfies ScreenOf<typeof SharedPlaceIncomeRoute>;
