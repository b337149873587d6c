import type { Screen } from '@/app/routes/route';
import { SearchBinding } from './bindings/search_binding';
import SearchView from './views/search_view';

export default { page: SearchView, binding: new SearchBinding() } satisfies Screen<void>;
