import splash1125 from '../assets/splash-1125.webp';
import splash750 from '../assets/splash-750.webp';

// The shared pictures, served from `public/`. Each entry is an image source:
// the browser fetches it the first time a screen shows it, and caches it after.

export const globalImagePaths = {
  tabbarHome: 'assets/images/tabbar/home.png',
  tabbarHomeSelected: 'assets/images/tabbar/home_selected.png',
  tabbarOrder: 'assets/images/tabbar/order.png',
  tabbarOrderSelected: 'assets/images/tabbar/order_selected.png',
  tabbarParking: 'assets/images/tabbar/parking.png',
  tabbarShare: 'assets/images/tabbar/share.png',
  tabbarShareSelected: 'assets/images/tabbar/share_selected.png',
  tabbarWallet: 'assets/images/tabbar/wallet.png',
  tabbarWalletSelected: 'assets/images/tabbar/wallet_selected.png',
  tabbarMy: 'assets/images/tabbar/my.png',
  tabbarMySelected: 'assets/images/tabbar/my_selected.png',
  customerService: 'assets/images/customer-service.png',
  userAvatar: 'assets/images/user.jpg',
  sharedIcon1: 'assets/images/shared_icon1.png',
  sharedIcon2: 'assets/images/shared_icon2.png',
  myBg: 'assets/images/my_bg.png',
  myIcon1: 'assets/images/my-icon1.png',
  myIcon2: 'assets/images/my-icon2.png',
  myIcon3: 'assets/images/my-icon3.png',
  myIcon5: 'assets/images/my-icon5.png',
  wallet: 'assets/images/wallet.png',
  iconPath: 'assets/images/icon_path.png',
  setIcon1: 'assets/images/set_icon1.png',
  setIcon2: 'assets/images/set_icon2.png',
  setIcon3: 'assets/images/set_icon3.png',
  setIcon4: 'assets/images/set_icon4.png',
  spaceAddBg: 'assets/images/space_add_bg.png',
  startShareSuccess: 'assets/images/start_share_success.png',
  parkIcon: 'assets/images/park_icon.png',
  currentIcon: 'assets/images/current_icon.png',
  empty1: 'assets/images/empty1.png',
} as const;

export type GlobalImageName = keyof typeof globalImagePaths;

/** Pictures named outside the table (start-up, lock dialogs, permission card, map markers). */
export const otherImagePaths = {
  splash: 'assets/images/splash.png',
  indicator1: 'assets/images/indicator1.png',
  logo: 'assets/images/logo.png',
  authLocation: 'assets/images/auth-location.png',
  bluetoothLock: 'assets/images/bluetooth-lock.gif',
  bluetoothCar: 'assets/images/bluetooth-car.gif',
  bluetoothBg: 'assets/images/bluetooth-bg.png',
  mapLot: 'assets/images/map_lot.png',
  homeCenter: 'assets/images/home-center.png',
} as const;

/**
 * The splash in WebP at the screen's size (2× and 3× of the 375-wide design),
 * the PNG above staying the fallback. index.html's start-up picture uses the
 * same files.
 */
export const splashWebp = {
  srcSet: `${splash750} 750w, ${splash1125} 1125w`,
  sizes: 'min(100vw, 480px)',
};

// Vite's base ("/" on the web, "./" in a packaged build); absent when run outside Vite.
const base: string = import.meta.env?.BASE_URL ?? '/';

/** The address of a picture under `public/`, e.g. `asset('assets/images/logo.png')`. */
export function asset(path: string): string {
  return base + path;
}

export const GlobalImage = Object.fromEntries(
  Object.entries(globalImagePaths).map(([name, path]) => [name, asset(path)]),
) as Record<GlobalImageName, string>;

export const AppImage = Object.fromEntries(
  Object.entries(otherImagePaths).map(([name, path]) => [name, asset(path)]),
) as Record<keyof typeof otherImagePaths, string>;
