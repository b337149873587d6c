import type { Collaborators, SessionStore } from '@/app/routes/collaborators';
import { routeNamed } from '@/app/routes/navigator';
import { devLog } from '@/tools/log';

// What every log-in path does with the session it obtained.

/**
 * Stores the session token and fetches the profile under it. An empty token
 * is stored as it is (no session) and no profile is asked for: without a
 * token that call could only be refused.
 */
export async function startSession(storage: Pick<SessionStore, 'setToken' | 'setUserinfo'>, token: string): Promise<void> {
  try {
    await storage.setToken(token);
    if (token.trim() !== '') await storage.setUserinfo();
  } catch (error) {
    // The transport has shown why; the session itself is stored.
    devLog('[login] profile fetch after log-in failed', error);
  }
}

/**
 * The shell's controller as other screens switch its tab: found among the live
 * controllers, so they import nothing of the shell.
 */
export interface ShellTabs {
  readonly isShell: true;
  onChangeIndex(index: number): void;
}

export function isShell<T extends object>(controller: T): controller is T & ShellTabs {
  return (controller as Partial<ShellTabs>).isShell === true;
}

/** Pops every route above "/main"; opens it alone if it is not in the stack at all. */
export function backToMain(navigator: Collaborators['navigator']): void {
  const main = routeNamed('/main');
  if (navigator.stack.some(main)) navigator.backUntil(main);
  else void navigator.openAlone('/main');
}
