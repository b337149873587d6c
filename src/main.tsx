import 'antd-mobile/es/global';
import './global/theme.css';
import './global/boot_splash.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { composeApp } from './app/di/composition';
import { AppRoot } from './app/routes/app_root';
import { handleBack, installBrowserBack } from './app/routes/back_key';
import { navigator } from './app/routes/navigator';
import { preloadOverlay } from './global/overlay_antd';
import { onBackButton, onExit } from './platform/app';
import { lockPortrait } from './platform/orientation';
import { SpUtil } from './tools/utils/sp_util';

// Process entry: the composition root (it hands the overlay, the preference
// store and the other ports over first), portrait, back key, then the root at "/splash".

composeApp();
// Open the preference store while the splash screen's code loads: start-up reads it first.
void SpUtil.getInstance();
void lockPortrait();
installBrowserBack();
onBackButton(() => handleBack());

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
const root = createRoot(container);
onExit(() => root.unmount());

// The screen-size adapter: one phone-wide column in which a design unit (--u)
// is 1/375 of the width.
root.render(
  <StrictMode>
    <div className="app-column">
      <AppRoot />
    </div>
  </StrictMode>,
);

void navigator.open('/splash');

// The toast module is not needed for the first frames; fetch it once start-up is over
// (it loads on demand sooner if a toast is shown), so it does not compete with it.
setTimeout(() => (window.requestIdleCallback ?? ((run: () => void) => run()))(() => preloadOverlay()), 3000);
