import { openLoginFallback } from '@/tools/jverify/login_fallback';
import { devLog } from '@/tools/log';
import type { LoginScreenOpener } from '@/tools/session_port';
import type { SessionStore } from './storage_data';

// The login gate and log-out, callable from any screen. The composition root
// holds the app's `GlobalHandle`.

export interface GlobalHandleDeps {
  readonly storage: Pick<SessionStore, 'token' | 'clearToken' | 'clearUserinfo' | 'hasPlace'> & { clearSearchList(): Promise<void> };
  /** Opens the ordinary log-in screen when one-click log-in cannot start. */
  readonly navigator: LoginScreenOpener;
  /** The app-wide restart, after a log-in on that screen. */
  readonly restart: () => void;
  /** Ends the held session on the service (the request takes the token when it is sent, before the store forgets it). */
  readonly endSession?: () => Promise<unknown>;
  /** Forgets the order kept for the lowering screen (`APP_LAST_ORDER`). */
  readonly forgetKept?: () => Promise<void>;
  /** The one-click log-in wrapper (its SDK adapter loads on first use). */
  readonly oneClick: () => Promise<{ isInitSuccess(): Promise<boolean>; loginAuth(): Promise<void> }>;
  /** The live controllers; those holding the user's data (the order lists) are emptied at log-out. */
  readonly controllers: { instances(): readonly object[] };
}

/** The login gate (`GlobalHandle`). */
export interface LoginGate {
  authGoRoute(action?: () => void | Promise<void>): Promise<void>;
  /** Log-out: the service ends the session; the phone forgets the user. */
  layout(): void;
  /** Forgets the user on the phone alone (the account is gone on the service already). */
  forgetUser(): void;
}

/**
 * A controller holding the logged-in user's data, which the log-out empties
 * wherever it is registered (the order lists). The log-out reaches it through
 * the registry, so it needs no import of the screens that own such controllers.
 */
export interface ForgetsUser {
  forgetUser(): void;
}

export function forgetsUser(controller: object): controller is ForgetsUser {
  return typeof (controller as Partial<ForgetsUser>).forgetUser === 'function';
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

    /**
     * Log-out: ends the session on the service and forgets it on the phone whatever the
     * service answers (offline too): see `forgetUser`.
     */
    layout() {
      if (deps.storage.token !== undefined && deps.endSession) {
        deps.endSession().catch((error: unknown) => devLog('[log-out] the service did not end the session', error));
      }
      this.forgetUser();
    },

    /**
     * Forgets the user on the phone (log-out, a deleted account): empties the order lists,
     * the session, the kept order and the search history; first-run flag and version stay.
     */
    forgetUser() {
      for (const controller of deps.controllers.instances()) if (forgetsUser(controller)) controller.forgetUser();
      // Started, not awaited: the in-memory copies are already cleared.
      const report = (error: unknown) => devLog('[log-out] store removal failed', error);
      deps.storage.clearToken().catch(report);
      deps.storage.clearUserinfo().catch(report);
      deps.storage.clearSearchList().catch(report);
      deps.forgetKept?.().catch(report);
      deps.storage.hasPlace = false;
    },
  };
}
