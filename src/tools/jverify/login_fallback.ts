import type { LoginScreenOpener, TokenHolder } from '@/tools/session_port';

// Apart from the one-click wrapper so the login gate, in the entry chunk,
// reaches it without loading the carrier SDK's adapter.

/**
 * "/login" where the carrier's page cannot show. A log-in there redraws every
 * screen from the new session (an owner's sharing tab among them); leaving it
 * without one changes nothing.
 */
export function openLoginFallback(deps: { navigator: LoginScreenOpener; storage: TokenHolder; restart: () => void }): void {
  const before = deps.storage.token;
  void deps.navigator.open('/login').then(() => {
    if (deps.storage.token !== before) deps.restart();
  });
}

