export { exitApp, onExit } from './exit';
export { onBackButton } from './back_button';
export { hapticClick } from './haptics';
export { foreground, type ForegroundPort } from './foreground';
