import type { ScreenOf } from '@/app/routes/route';
import { SearchBinding } from './bindings/search_binding';
import SearchView from './views/search_view';
import type { SearchRoute } from './route';

export default { page: SearchView, binding: new SearchBinding() } satisfies ScreenOf<typeof SearchRoute>;
