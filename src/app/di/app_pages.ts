import { AppIndicatorRoute } from '@/app/modules/app-indicator/route';
import { CarsRoute } from '@/app/modules/cars/route';
import { MessageRoute } from '@/app/modules/message/route';
import { SettingRoute } from '@/app/modules/setting/route';
import { SettingAboutRoute } from '@/app/modules/setting-about/route';
import { SettingDiscontinuedRoute } from '@/app/modules/setting-discontinued/route';
import { SettingNotifyRoute } from '@/app/modules/setting-notify/route';
import { SettingPasswordRoute } from '@/app/modules/setting-password/route';
import { SettingSafetyRoute } from '@/app/modules/setting-safety/route';
import { SettingSafetyPhoneRoute } from '@/app/modules/setting-safety-phone/route';
import { SettingTermsRoute } from '@/app/modules/setting-terms/route';
import { SettingUserinfoRoute } from '@/app/modules/setting-userinfo/route';
import { LoginOtherRoute } from '@/app/modules/login-other/route';
import { LoginRoute } from '@/app/modules/login/route';
import { MainRoute } from '@/app/modules/main/route';
import { ParkChangeLotRoute } from '@/app/modules/park-change-lot/route';
import { OrderDetailRoute } from '@/app/modules/order-detail/route';
import { ParkReservationRoute } from '@/app/modules/park-reservation/route';
import { ParkLotRoute } from '@/app/modules/park-lot/route';
import { ParkNearbyRoute } from '@/app/modules/park-nearby/route';
import { ParkOccupyRoute } from '@/app/modules/park-occupy/route';
import { SearchRoute } from '@/app/modules/search/route';
import { SelectPlaceRoute } from '@/app/modules/select-place/route';
import { SelectTccRoute } from '@/app/modules/select-tcc/route';
import { SharedApplyRoute } from '@/app/modules/shared-apply/route';
import { SharedStartRoute } from '@/app/modules/shared-start/route';
import { SharedSuccessRoute } from '@/app/modules/shared-success/route';
import { SharedRoute } from '@/app/modules/shared/route';
import { SharedLockRoute } from '@/app/modules/shared-lock/route';
import { SharedPlaceRoute } from '@/app/modules/shared-place/route';
import { SharedPlaceDetailRoute } from '@/app/modules/shared-place-detail/route';
import { SharedPlaceIncomeRoute } from '@/app/modules/shared-place-income/route';
import { SharedWithdrawFundsRoute } from '@/app/modules/shared-withdraw-funds/route';
import { SplashRoute } from '@/app/modules/splash/route';
import { VerifyCodeRoute } from '@/app/modules/verify-code/route';
import { WalletLogRoute } from '@/app/modules/wallet-log/route';
import { WalletRoute } from '@/app/modules/wallet/route';
import { WebPageRoute } from '@/app/modules/web-page/route';
import type { Collaborators } from '@/app/routes/collaborators';

// The route table, in the order of the app's screen list. Each entry is the
// route definition of its module (`app/modules/<route>/route.ts`); a new screen
// is one module folder plus one line here (the screen table,
// app/routes/screen_loaders.ts, finds its chunk by itself).
export const AppPages = {
  routes: [
    SplashRoute,
    LoginRoute,
    MainRoute,
    SearchRoute,
    OrderDetailRoute,
    ParkNearbyRoute,
    ParkLotRoute,
    ParkReservationRoute,
    CarsRoute,
    SharedStartRoute,
    SharedPlaceRoute,
    SharedApplyRoute,
    WalletRoute,
    SettingRoute,
    SettingUserinfoRoute,
    SettingSafetyRoute,
    SettingAboutRoute,
    SettingNotifyRoute,
    SharedRoute,
    SelectPlaceRoute,
    SelectTccRoute,
    SharedSuccessRoute,
    SharedPlaceDetailRoute,
    SharedPlaceIncomeRoute,
    LoginOtherRoute,
    SettingSafetyPhoneRoute,
    SettingDiscontinuedRoute,
    VerifyCodeRoute,
    WebPageRoute,
    WalletLogRoute,
    SettingTermsRoute,
    AppIndicatorRoute,
    MessageRoute,
    SharedWithdrawFundsRoute,
    SharedLockRoute,
    SettingPasswordRoute,
    ParkOccupyRoute,
    ParkChangeLotRoute,
  ] as const,
};

// The screen core is made for this table and the app's collaborators (see `AppTypes`).
declare module '@/app/routes/route' {
  interface AppTypes {
    routes: typeof AppPages.routes;
    deps: Collaborators;
  }
}
