import type { Collaborators, LoginGate, SessionStore } from '@/app/di/collaborators';
import { forgetsUser, type Controller } from '@/app/routes/controller';
import { openLoginFallback } from '@/tools/jverify/login_fallback';
import { devLog } from '@/tools/log';

// The login gate and log-out, callable from any screen. The composition root
// holds the app's `GlobalHandle`.

export interface GlobalHandleDeps {
  readonly storage: Pick<SessionStore, 'token' | 'clearToken' | 'clearUserinfo' | 'hasPlace'>;
  /** Opens the ordinary log-in screen when one-click log-in cannot start. */
  readonly navigator: Pick<Collaborators['navigator'], 'open'>;
  /** The app-wide restart, after a log-in on that screen. */
  readonly restart: () => void;
  /** The one-click log-in wrapper (its SDK adapter loads on first use). */
  readonly oneClick: () => Promise<{ isInitSuccess(): Promise<boolean>; loginAuth(): Promise<void> }>;
  /** The live controllers; those holding the user's data (the order lists) are emptied at log-out. */
  readonly controllers: { instances(): readonly Controller[] };
}

export function createGlobalHandle(deps: GlobalHandleDeps): LoginGate {
  return {
    /**
     * Runs `action` for a logged-in user; otherwise (or without an action)
     * offers the one-click log-in, which falls back to "/login" by itself. The
     * action is not run after the log-in: the app restarts and the user taps again.
     * When the one-click SDK is missing or never initialised, "/login" opens:
     * doing nothing there would leave every gated entry a dead button.
     */
    async authGoRoute(action) {
      // The token is nothing for an absent or blank token.
      if (deps.storage.token !== undefined && action) {
        await action();
        return;
      }
      try {
        const oneClick = await deps.oneClick();
        if (await oneClick.isInitSuccess()) {
          await oneClick.loginAuth();
          return;
        }
      } catch (error) {
        devLog('[gate] one-click log-in unavailable', error);
      }
      openLoginFallback(deps);
    },

    /** Log-out: empties the order lists and forgets the session; first-run flag, version and history stay. */
    layout() {
      for (const controller of deps.controllers.instances()) if (forgetsUser(controller)) controller.forgetUser();
      // Started, not awaited: the in-memory copies are already cleared.
      const report = (error: unknown) => devLog('[log-out] store removal failed', error);
      deps.storage.clearToken().catch(report);
      deps.storage.clearUserinfo().catch(report);
      deps.storage.hasPlace = false;
    },
  };
}
