import { AppIndicatorBinding } from '../modules/app-indicator/bindings/app_indicator_binding';
import { CarsBinding } from '../modules/cars/bindings/cars_binding';
import { MessageBinding } from '../modules/message/bindings/message_binding';
import { SettingBinding } from '../modules/setting/bindings/setting_binding';
import { SettingAboutBinding } from '../modules/setting-about/bindings/setting_about_binding';
import { SettingDiscontinuedBinding } from '../modules/setting-discontinued/bindings/setting_discontinued_binding';
import { SettingNotifyBinding } from '../modules/setting-notify/bindings/setting_notify_binding';
import { SettingPasswordBinding } from '../modules/setting-password/bindings/setting_password_binding';
import { SettingSafetyBinding } from '../modules/setting-safety/bindings/setting_safety_binding';
import { SettingSafetyPhoneBinding } from '../modules/setting-safety-phone/bindings/setting_safety_phone_binding';
import { SettingTermsBinding } from '../modules/setting-terms/bindings/setting_terms_binding';
import { SettingUserinfoBinding } from '../modules/setting-userinfo/bindings/setting_userinfo_binding';
import { LoginBinding } from '../modules/login/bindings/login_binding';
import { LoginOtherBinding } from '../modules/login-other/bindings/login_other_binding';
import { MainBinding, TabBarHomeBinding, TabBarMyBinding, TabBarOrderBinding } from '../modules/main/bindings/main_binding';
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
    { name: '/cars', page: () => import('../modules/cars/views/cars_view'), binding: new CarsBinding() },
    { name: '/setting', page: () => import('../modules/setting/views/setting_view'), binding: new SettingBinding() },
    {
      name: '/setting-userinfo',
      page: () => import('../modules/setting-userinfo/views/setting_userinfo_view'),
      binding: new SettingUserinfoBinding(),
    },
    { name: '/setting-safety', page: () => import('../modules/setting-safety/views/setting_safety_view'), binding: new SettingSafetyBinding() },
    { name: '/setting-about', page: () => import('../modules/setting-about/views/setting_about_view'), binding: new SettingAboutBinding() },
    { name: '/setting-notify', page: () => import('../modules/setting-notify/views/setting_notify_view'), binding: new SettingNotifyBinding() },
    { name: '/login-other', page: () => import('../modules/login-other/views/login_other_view'), binding: new LoginOtherBinding() },
    {
      name: '/setting-safety-phone',
      page: () => import('../modules/setting-safety-phone/views/setting_safety_phone_view'),
      binding: new SettingSafetyPhoneBinding(),
    },
    {
      name: '/setting-discontinued',
      page: () => import('../modules/setting-discontinued/views/setting_discontinued_view'),
      binding: new SettingDiscontinuedBinding(),
    },
    { name: '/verify-code', page: () => import('../modules/verify-code/views/verify_code_view'), binding: new VerifyCodeBinding() },
    { name: '/web-page', page: () => import('../modules/web-page/views/web_page_view'), binding: new WebPageBinding() },
    { name: '/setting-terms', page: () => import('../modules/setting-terms/views/setting_terms_view'), binding: new SettingTermsBinding() },
    {
      name: '/app-indicator',
      page: () => import('../modules/app-indicator/views/app_indicator_view'),
      binding: new AppIndicatorBinding(),
    },
    { name: '/message', page: () => import('../modules/message/views/message_view'), binding: new MessageBinding() },
    {
      name: '/setting-password',
      page: () => import('../modules/setting-password/views/setting_password_view'),
      binding: new SettingPasswordBinding(),
    },
  ] satisfies GetPage[] as GetPage[],
};
