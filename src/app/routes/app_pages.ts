import { AppIndicatorBinding } from '../modules/app-indicator/bindings/app_indicator_binding';
import { LoginBinding } from '../modules/login/bindings/login_binding';
import { LoginOtherBinding } from '../modules/login-other/bindings/login_other_binding';
import { MainBinding, TabBarHomeBinding, TabBarMyBinding, TabBarOrderBinding } from '../modules/main/bindings/main_binding';
import { ParkLotBinding } from '../modules/park-lot/bindings/park_lot_binding';
import { ParkNearbyBinding } from '../modules/park-nearby/bindings/park_nearby_binding';
import { SearchBinding } from '../modules/search/bindings/search_binding';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { VerifyCodeBinding } from '../modules/verify-code/bindings/verify_code_binding';
import { WebPageBinding } from '../modules/web-page/bindings/web_page_binding';
import type { GetPage } from './route';

// The route table, in the order of the app's screen list. Every page is loaded
// on first use so each screen is its own chunk.
export const AppPages = {
  routes: [
    { name: '/splash', page: () => import('../modules/splash/views/splash_view'), binding: new SplashBinding() },
    { name: '/login', page: () => import('../modules/login/views/login_view'), binding: new LoginBinding() },
    {
      name: '/main',
      page: () => import('../modules/main/views/main_view'),
      binding: new MainBinding(),
      bindings: [new TabBarHomeBinding(), new TabBarOrderBinding(), new TabBarMyBinding()],
    },
    { name: '/search', page: () => import('../modules/search/views/search_view'), binding: new SearchBinding() },
    { name: '/park-nearby', page: () => import('../modules/park-nearby/views/park_nearby_view'), binding: new ParkNearbyBinding() },
    { name: '/park-lot', page: () => import('../modules/park-lot/views/park_lot_view'), binding: new ParkLotBinding() },
    { name: '/login-other', page: () => import('../modules/login-other/views/login_other_view'), binding: new LoginOtherBinding() },
    { name: '/verify-code', page: () => import('../modules/verify-code/views/verify_code_view'), binding: new VerifyCodeBinding() },
    { name: '/web-page', page: () => import('../modules/web-page/views/web_page_view'), binding: new WebPageBinding() },
    {
      name: '/app-indicator',
      page: () => import('../modules/app-indicator/views/app_indicator_view'),
      binding: new AppIndicatorBinding(),
    },
  ] satisfies GetPage[] as GetPage[],
};
