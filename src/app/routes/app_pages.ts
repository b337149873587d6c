import { AppIndicatorBinding } from '../modules/app-indicator/bindings/app_indicator_binding';
import { MainBinding, TabBarHomeBinding, TabBarMyBinding, TabBarOrderBinding } from '../modules/main/bindings/main_binding';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { WebPageBinding } from '../modules/web-page/bindings/web_page_binding';
import type { GetPage } from './route';

// The route table, in the order of the app's screen list. Every page is loaded
// on first use so each screen is its own chunk.
export const AppPages = {
  routes: [
    { name: '/splash', page: () => import('../modules/splash/views/splash_view'), binding: new SplashBinding() },
    {
      name: '/main',
      page: () => import('../modules/main/views/main_view'),
      binding: new MainBinding(),
      bindings: [new TabBarHomeBinding(), new TabBarOrderBinding(), new TabBarMyBinding()],
    },
    { name: '/web-page', page: () => import('../modules/web-page/views/web_page_view'), binding: new WebPageBinding() },
    {
      name: '/app-indicator',
      page: () => import('../modules/app-indicator/views/app_indicator_view'),
      binding: new AppIndicatorBinding(),
    },
  ] satisfies GetPage[] as GetPage[],
};
