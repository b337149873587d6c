import { afterStartUp } from '@/app/routes/after_start_up';
import { preloadLaterScreens } from '@/app/routes/later_screens';
import { AppPages } from './app_pages';
import { navigator } from '@/app/routes/navigator';
import { registry } from '@/app/routes/registry';
import { restartApp } from '@/app/routes/restart';
import { agreementUrl, settings, staticUrl } from '@/config';
import { Config } from '@/platform/sdk_clients';
import { createGlobalHandle } from '@/global/global_handle';
import { overlay } from '@/tools/overlay';
import { antdOverlay } from '@/global/overlay_antd';
import { StorageData } from '@/global/storage_data';
import { createMainInit } from '@/main_init';
import { exitApp, foreground, hapticClick } from '@/platform/app';
import { OrderChanges } from '@/global/order_changes';
import { LockResults } from '@/global/lock_results';
import { notifyEnabled } from '@/common/reminders/notify_setting';
import { OrderReminders } from '@/common/reminders/order_reminders';
import { platformMaps } from '@/platform/map';
import { packageInfo } from '@/platform/package_info';
import { permissions } from '@/platform/permissions';
import { installPorts } from '@/platform/ports';
import type { PayApiGroup } from '@/service/pay_api';
import type { CarApiGroup } from '@/service/car_api';
import type { PlaceApiGroup } from '@/service/place_api';
import type { ReserveApiGroup } from '@/service/reserve_api';
import type { ToolApiGroup } from '@/service/tool_api';
import { ProfileApi } from '@/service/profile_api';
import { TccApi } from '@/service/tcc_api';
import { once } from '@/tools/once';
import { MapTool } from '@/tools/utils/map_tool';
import { SpUtil } from '@/tools/utils/sp_util';
import { createUtilsTool } from '@/tools/utils/utils_tool';
import type { PhotoPort } from '@/platform/photos';
import type { MapLauncher } from '@/platform/map_launcher';
import type { CacheStore, Collaborators, Dialogs, PaymentPorts } from '@/app/routes/collaborators';
import type { KeptOrder } from '@/global/kept_order';
import { lazyGroup } from './lazy_group';
import { platformPorts } from './platform_ports';

// The composition root: the one place that knows the production instances and
// hands them to whoever uses them. Screens get them through their bindings
// (`navigator.provide`); nothing is wired by importing a module for its side
// effect. Platform adapters and the lock session load on first use, so the
// entry chunk carries only what the splash needs.

/** The one-click log-in wrapper over the carrier SDK adapter of this build; both load at start-up, after the first frame. */
export const oneClick = once(async () => {
  const [{ JverifyToothUtils }, sdk] = await Promise.all([
    import('@/tools/jverify/jverify'),
    import('@/platform/jverify').then(({ loadJverifySdk }) => loadJverifySdk(settings.apiBase)),
  ]);
  return new JverifyToothUtils(sdk, {
    navigator,
    storage: StorageData,
    profileApi: ProfileApi,
    restart: restartApp,
    os: settings.os,
    appKey: settings.jverifyAppKey,
    agreementUrl,
  });
});

export const GlobalHandle = createGlobalHandle({
  storage: StorageData,
  navigator,
  restart: restartApp,
  // The one-click SDK is set up after the first screen has drawn; the gate waits for that.
  oneClick: async () => {
    await MainInit.sdksReady();
    return oneClick();
  },
  controllers: registry,
  endSession: () => ProfileApi.postAuthLogout(),
  // The kept order and the lowering results the timeline shows are the user's.
  forgetKept: async () => {
    await Promise.all([collaborators.keptOrder.forget(), collaborators.lockResults.forget()]);
  },
});

export const UtilsTool = createUtilsTool({ storage: StorageData, navigator, packageInfo });

export const MainInit = createMainInit({
  openPreferences: () => SpUtil.getInstance(),
  storage: StorageData,
  appVersion: () => UtilsTool.getAPPVersion(),
  wechat: Config.fluwx,
  wechatAppId: settings.wechatAppId,
  wechatUniversalLink: settings.wechatUniversalLink,
  oneClick,
  afterFirstFrame: () => afterStartUp(navigator),
});

/** The reminders' port loads with the first order shown; a tap on a reminder opens its order. */
const notifications = once(async () => {
  const [{ loadNotifications }, { showReminderBanner }] = await Promise.all([import('@/platform/notifications'), import('@/common/reminders/reminder_banner')]);
  const port = await loadNotifications(showReminderBanner);
  port.onTap((orderId) => {
    // Already on that order's detail: it is what the tap asks for.
    const top = navigator.top;
    if (top?.name === '/order-detail' && top.argument === orderId) return;
    void navigator.open('/order-detail', orderId);
  });
  return port;
});

const reminders = new OrderReminders({
  port: notifications,
  enabled: notifyEnabled,
  explain: async () => (await import('@/common/reminders/notify_card')).explainNotifications(),
});

/** The lock session; its code loads with the first screen that drives a lock. */
export const lockSession = once(async () => (await import('@/tools/blue')).BluetoothUtils);

/** The confirmation dialog's code (and its style) loads with its first use. */
const confirm: Dialogs['dialogMethod'] = (content, onConfirm, options) => {
  void import('@/common/dialog_method').then(({ dialogMethod }) => dialogMethod(content, onConfirm, options));
};

/** The dialogs and the action sheet: no first screen shows one, so their code is fetched when one opens. */
const dialogs: Dialogs = {
  dialogMethod: confirm,
  bottomPopupSheet: async (items, options) => (await import('@/common/bottom_popup_sheet')).bottomPopupSheet(items, options),
};

/** The payment sheet and the Alipay client load with the first payment, not with the screens that offer one. */
export const payments: PaymentPorts = {
  alipay: { pay: async (orderString, env) => (await Config.tobias()).pay(orderString, env) },
  confirm,
  openSheet: async (args) => {
    const { openTopUpSheet } = await import('@/common/pay/top_up_sheet');
    return openTopUpSheet({ session: StorageData, navigator, confirm, haptic: hapticClick }, args);
  },
};

// The payment, car, place and reservation groups are used by screens after the
// first one: their code (and their records') loads with their first call.
export const collaborators: Collaborators = {
  navigator,
  overlay,
  storage: StorageData,
  searchHistory: StorageData,
  profileApi: ProfileApi,
  toolApi: lazyGroup<ToolApiGroup>(async () => (await import('@/service/tool_api')).ToolApi),
  payApi: lazyGroup<PayApiGroup>(async () => (await import('@/service/pay_api')).PayApi),
  payments,
  carApi: lazyGroup<CarApiGroup>(async () => (await import('@/service/car_api')).CarApi),
  reserveApi: lazyGroup<ReserveApiGroup>(async () => (await import('@/service/reserve_api')).ReserveApi),
  placeApi: lazyGroup<PlaceApiGroup>(async () => (await import('@/service/place_api')).PlaceApi),
  orderChanges: new OrderChanges(),
  lockResults: new LockResults(StorageData),
  reminders,
  keptOrder: lazyGroup<Pick<KeptOrder, 'keep' | 'kept' | 'latest' | 'forget'>>(async () => new (await import('@/global/kept_order')).KeptOrder(StorageData)),
  dialogs,
  // The cache directory's code (the file adapters) loads with the settings screen's first look at it.
  cache: lazyGroup<CacheStore>(async () => (await import('@/tools/cache_util/cache_util')).CacheUtil),
  tccApi: TccApi,
  gate: GlobalHandle,
  isLogin: () => UtilsTool.isLogin(),
  restart: restartApp,
  init: () => MainInit.init(),
  lockSession,
  settings: {
    os: settings.os,
    hotline: settings.hotline,
    agreementUrl,
    // Read at use: tests and the simulator may point it elsewhere after start.
    get staticHost() {
      return settings.staticHost;
    },
    staticUrl,
    mapDownloadLinks: {
      amap: `${settings.appStoreHost}/cn/app/gao-tu-dituyingyong/id461703208`,
      tencent: `${settings.tencentMapDownloadHost}/api/v1/downloadFile?cid=10031759`,
    },
  },
  platform: {
    signInSdks: async () => {
      // WeChat is registered once the first screen has drawn.
      await MainInit.sdksReady();
      const apple = import('@/platform/apple').then(({ loadAppleSignIn }) => loadAppleSignIn(settings.apiBase));
      const [wechat, alipay, appleSignIn] = await Promise.all([Config.fluwx(), Config.tobias(), apple]);
      return { wechat, alipay, apple: appleSignIn };
    },
    // Raises the adapter's own error (the address it could not open).
    openLink: async (url) => (await import('@/platform/link')).openLink(url),
    exitApp,
    haptic: hapticClick,
    photos: lazyGroup<PhotoPort>(async () => (await import('@/platform/photos')).photos),
    openAppSettings: async () => (await permissions()).openAppSettings(),
    foreground,
  },
  mapPorts: {
    maps: platformMaps,
    location: () => MapTool.locationPlugin,
    launcher: lazyGroup<MapLauncher>(async () => (await import('@/platform/map_launcher')).platformMapLauncher()),
    searchPoi: (keyword, latitude, longitude) => MapTool.searchPoi(keyword, latitude, longitude),
  },
};

/**
 * The ports under the statics: the build's adapters, the session the transport
 * reads the token from (and clears on 401/403), the antd-mobile overlay, and
 * the shared confirmation dialog for raising and lowering (its code loads with its first question).
 */
function installAppPorts(): void {
  installPorts({
    ...platformPorts,
    session: StorageData,
    overlay: antdOverlay,
    lockConfirm: async (request) => (await import('@/common/blue/lock_confirm')).lockConfirm(request),
  });
}

/** Wires the process once at start: the ports under the statics, the route table and collaborators into the navigator. */
export function composeApp(): Collaborators {
  installAppPorts();
  navigator.setRoutes(AppPages.routes);
  navigator.provide(collaborators);
  // Every screen but the first ones opens through the later screens' table.
  void afterStartUp(navigator).then(preloadLaterScreens);
  return collaborators;
}
