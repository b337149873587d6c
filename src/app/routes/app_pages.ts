import { AppIndicatorRoute } from '@/app/modules/app-indicator/route';
import { LoginOtherRoute } from '@/app/modules/login-other/route';
import { LoginRoute } from '@/app/modules/login/route';
import { MainRoute } from '@/app/modules/main/route';
import { SplashRoute } from '@/app/modules/splash/route';
import { VerifyCodeRoute } from '@/app/modules/verify-code/route';
import { WalletLogRoute } from '@/app/modules/wallet-log/route';
import { WalletRoute } from '@/app/modules/wallet/route';
import { WebPageRoute } from '@/app/modules/web-page/route';
import type { RouteMapOf } from './route';

// The route table, in the order of the app's screen list. Each entry is the
// route definition of its module (`app/modules/<route>/route.ts`); a new screen
// is one module folder plus one line here (and leaves `PlannedRoutes`).
export const AppPages = {
  routes: [SplashRoute, LoginRoute, MainRoute, WalletRoute, LoginOtherRoute, VerifyCodeRoute, WebPageRoute, WalletLogRoute, AppIndicatorRoute] as const,
};

/**
 * Routes that built screens already open, whose own screens are not built yet:
 * named and typed here so every `open` of them is checked. Opening one is
 * refused ("unknown route") until its module joins the table.
 */
type PlannedRoutes = {
  /** The lot detail, opened with the lot record. */
  '/park-lot': { argument: unknown; result: void };
  '/setting-password': { argument: void; result: void };
};

export type AppRouteMap = RouteMapOf<typeof AppPages.routes> & PlannedRoutes;
export type AppRouteName = keyof AppRouteMap & string;
