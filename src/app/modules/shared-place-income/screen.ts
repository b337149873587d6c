import type { Screen } from '@/app/routes/route';
import { SharedPlaceIncomeBinding } from './bindings/shared_place_income_binding';
import SharedPlaceIncomeView from './views/shared_place_income_view';

export default { page: SharedPlaceIncomeView, binding: new SharedPlaceIncomeBinding() } satisfies Screen<void>;
