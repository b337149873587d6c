import 'antd-mobile/es/global';
import './global/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppPages } from './app/routes/app_pages';
import { AppRoot } from './app/routes/app_root';
import { handleBack, installBrowserBack } from './app/routes/back_key';
import { navigator } from './app/routes/navigator';
import { installAntdOverlay, preloadOverlay } from './global/overlay_antd';
import { onBackButton, onExit } from './platform/app';
import { lockPortrait } from './platform/orientation';

// Process entry: overlay, portrait, routes, back key, then the root at "/splash".

installAntdOverlay();
void lockPortrait();
navigator.setRoutes(AppPages.routes);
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

// The toast module is not needed for the first frame; fetch it once the browser is idle.
(window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200)))(() => preloadOverlay());
