import type { BottomPopupSheetOptions, PopupSheet } from '@/common/bottom_popup_sheet';
import type { DialogConfirm, DialogMethodOptions } from '@/common/dialog_method';
import type { Overlay } from '@/tools/overlay';
import type { AccountSession, Dialogs, LoginGate } from '@/app/routes/collaborators';
import type { UserInfo } from '@contract/records/user_info';
import { Navigator } from '@/app/routes/navigator';
import { Registry } from '@/app/routes/registry';
import { testRoute, untyped } from '@/app/routes/test_support/test_routes';

// Fakes that behave like the production collaborators of the account screens.

/** Every call of the overlay, in order, as "kind:text". */
export function fakeOverlay(): Overlay & { calls: string[]; toasts: () => string[] } {
  const calls: string[] = [];
  return {
    calls,
    loading: (t) => calls.push(`loading:${t}`),
    success: (t) => calls.push(`success:${t}`),
    toast: (t) => calls.push(`toast:${t}`),
    dismiss: () => calls.push('dismiss'),
    toasts: () => calls.filter((c) => c.startsWith('toast:')).map((c) => c.slice('toast:'.length)),
  };
}

interface OpenDialog {
  content: string;
  onConfirm: DialogConfirm;
  options?: DialogMethodOptions;
  closed: boolean;
}

interface OpenSheet {
  items: readonly PopupSheet[];
  header?: unknown;
  closed: boolean;
}

/** Dialogs and sheets that stay "open" until their own close runs; tests tap their buttons. */
export class FakeDialogs implements Dialogs {
  readonly dialogs: OpenDialog[] = [];
  readonly sheets: OpenSheet[] = [];

  dialogMethod(content: string, onConfirm: DialogConfirm, options?: DialogMethodOptions): void {
    this.dialogs.push({ content, onConfirm, options, closed: false });
  }

  bottomPopupSheet(items: readonly PopupSheet[], options: BottomPopupSheetOptions = {}): Promise<void> {
    this.sheets.push({ items, header: options.header, closed: false });
    return Promise.resolve();
  }

  get lastDialog(): OpenDialog | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }

  get lastSheet(): OpenSheet | undefined {
    return this.sheets[this.sheets.length - 1];
  }

  /** Taps the confirm button of the last dialog. */
  confirm(): void {
    const dialog = this.lastDialog;
    if (!dialog) throw new Error('no dialog open');
    dialog.onConfirm(() => (dialog.closed = true));
  }

  /** Taps the item titled `title` of the last sheet. */
  tap(title: string): void {
    const sheet = this.lastSheet;
    const item = sheet?.items.find((i) => i.title === title);
    if (!sheet || !item) throw new Error(`no sheet item ${title}`);
    item.onTap(() => (sheet.closed = true));
  }
}

/** A session store in memory; `profile` is what the next `setUserinfo` fetches. */
export class FakeSession implements AccountSession {
  token: string | undefined;
  userinfo: UserInfo | undefined;
  hasPlace = false;
  version = '1.0.0';
  profile: UserInfo | undefined;
  fetches = 0;
  firstRunCleared = 0;
  failFetch: Error | undefined;

  constructor(user?: UserInfo, token: string | undefined = user ? 'token' : undefined) {
    this.userinfo = user;
    this.profile = user;
    this.token = token;
  }

  async setUserinfo(): Promise<void> {
    this.fetches++;
    if (this.failFetch) throw this.failFetch;
    this.userinfo = this.profile;
    this.hasPlace = this.profile?.hasPlace === true;
  }

  async clearIsFirst(): Promise<void> {
    this.firstRunCleared++;
  }
}

/** The login gate: runs the action with a session, else records that the log-in was offered. */
export function fakeGate(session: Pick<AccountSession, 'token'>): LoginGate & { offered: number; layouts: number; forgotten: number } {
  const gate = {
    offered: 0,
    layouts: 0,
    forgotten: 0,
    forgetUser() {
      gate.forgotten++;
    },
    async authGoRoute(action?: () => void | Promise<void>) {
      if (session.token !== undefined && action) return action();
      gate.offered++;
    },
    layout() {
      gate.layouts++;
    },
  };
  return gate;
}

/** A real navigator over empty pages of the given routes, starting with `stack` open. */
export function testNavigator(routes: readonly string[], stack: readonly string[] = []): Navigator & { names(): (string | undefined)[] } {
  let now = 0;
  // Far apart in time, so no open counts as the second tap of a double tap.
  const nav = new Navigator(new Registry(), () => (now += 10_000)) as Navigator & { names(): (string | undefined)[] };
  nav.setRoutes(routes.map((name) => testRoute(name)));
  for (const name of stack) void untyped(nav).open(name);
  nav.names = () => nav.stack.map((e) => e.name ?? e.kind);
  return nav;
}
