import { AppIndicatorBinding } from '@/app/modules/app-indicator/bindings/app_indicator_binding';
import { LoginBinding } from '@/app/modules/login/bindings/login_binding';
import { LoginOtherBinding } from '@/app/modules/login-other/bindings/login_other_binding';
import { MainBinding, TabBarHomeBinding, TabBarMyBinding, TabBarOrderBinding } from '@/app/modules/main/bindings/main_binding';
import { SplashBinding } from '@/app/modules/splash/bindings/splash_binding';
import { VerifyCodeBinding } from '@/app/modules/verify-code/bindings/verify_code_binding';
import { WebPageBinding } from '@/app/modules/web-page/bindings/web_page_binding';
import type { GetPage } from './route';

// The route table, in the order of the app's screen list. Every page is loaded
// on first use so each screen is its own chunk.
export const AppPages = {
  routes: [
    { name: '/splash', page: () => import('@/app/modules/splash/views/splash_view'), binding: new SplashBinding() },
    { name: '/login', page: () => import('@/app/modules/login/views/login_view'), binding: new LoginBinding() },
    {
      name: '/main',
      page: () => import('@/app/modules/main/views/main_view'),
      binding: new MainBinding(),
      bindings: [new TabBarHomeBinding(), new TabBarOrderBinding(), new TabBarMyBinding()],
    },
    { name: '/login-other', page: () => import('@/app/modules/login-other/views/login_other_view'), binding: new LoginOtherBinding() },
    { name: '/verify-code', page: () => import('@/app/modules/verify-code/views/verify_code_view'), binding: new VerifyCodeBinding() },
    { name: '/web-page', page: () => import('@/app/modules/web-page/views/web_page_view'), binding: new WebPageBinding() },
    {
      name: '/app-indicator',
      page: () => import('@/app/modules/app-indicator/views/app_indicator_view'),
      binding: new AppIndicatorBinding(),
    },
  ] satisfies GetPage[] as GetPage[],
};
