import type { Screen } from '@/app/routes/route';
import { SelectTccBinding } from './bindings/select_tcc_binding';
import SelectTccView from './views/select_tcc_view';

export default { page: SelectTccView, binding: new SelectTccBinding() } satisfies Screen<void>;
