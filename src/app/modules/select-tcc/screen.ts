import type { ScreenOf } from '@/app/routes/route';
import { SelectTccBinding } from './bindings/select_tcc_binding';
import SelectTccView from './views/select_tcc_view';
import type { SelectTccRoute } from './route';

export default { page: SelectTccView, binding: new SelectTccBinding() } satisfies ScreenOf<typeof SelectTccRoute>;
