import { settings } from '../../../config';
import { GlobalHandle } from '../../../global/global_handle';
import { navigator } from '../../routes/navigator';

// DEVELOPMENT BUILDS ONLY (platform "sim"). No screen that raises the login
// gate exists yet (the wallet's log-in button and the "my" tab are still to
// come), so browser tests and developers reach the gate through this hook.
// A device build never installs it. Remove it once a screen opens the gate.

interface SimNavHook {
  /** Runs the login gate without an action, as the wallet's log-in button will. */
  authGoRoute(): Promise<void>;
  /** The route names on the stack, bottom first (overlays by kind). */
  stack(): string[];
}

declare global {
  interface Window {
    __lumaroNav?: SimNavHook;
  }
}

if (settings.platform === 'sim' && typeof window !== 'undefined') {
  window.__lumaroNav = {
    authGoRoute: () => GlobalHandle.authGoRoute(),
    stack: () => navigator.stack.map((entry) => entry.name ?? entry.kind),
  };
}
