import type { Screen } from '@/app/routes/route';
import { SplashBinding } from './bindings/splash_binding';
import SplashView from './views/splash_view';

export default { page: SplashView, binding: new SplashBinding() } satisfies Screen<void>;
