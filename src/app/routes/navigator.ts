import { action, makeObservable, observableShallow } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { registry, type Registry } from './registry';
import type { GetPage } from './route';

// The navigation stack. Pages, dialogs and bottom sheets are all entries, so
// "back" closes a dialog and "back until /main" removes pages and dialogs
// alike. Every open resolves with the result its entry was closed with.

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface StackEntry {
  readonly key: number;
  readonly kind: EntryKind;
  /** Route name; overlays have none. */
  readonly name?: string;
  readonly argument?: unknown;
  readonly content?: () => ReactNode;
  /** Whether a tap on the barrier (or the back key) may close the overlay. */
  readonly dismissible: boolean;
  readonly settle: (result: unknown) => void;
}

export type EntryPredicate = (entry: StackEntry) => boolean;

export const routeNamed =
  (name: string): EntryPredicate =>
  (entry) =>
    entry.kind === 'page' && entry.name === name;

export interface OverlayOptions {
  dismissible?: boolean;
}

/** A second open of the page just opened, within this time, is the same tap arriving twice. */
const DOUBLE_TAP_MS = 600;

export class Navigator {
  stack: StackEntry[] = [];
  private nextKey = 1;
  private routes = new Map<string, GetPage>();
  /** Screens whose code has arrived, so the root can draw them without suspending. */
  private readonly pages = new Map<string, ComponentType>();
  private lastOpen: { key: number; at: number; result: Promise<unknown> } | undefined;

  constructor(private readonly controllers: Registry = registry) {
    makeObservable<Navigator, 'push' | 'removeAt'>(this, {
      stack: observableShallow,
      push: action,
      removeAt: action,
    });
  }

  setRoutes(routes: readonly GetPage[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  route(name: string): GetPage | undefined {
    return this.routes.get(name);
  }

  /** Starts loading a route's screen code ahead of opening it; settles (never fails) once it is there or failed. */
  preload(name: string): Promise<void> {
    return (
      this.routes.get(name)?.page().then(
        (module) => void this.pages.set(name, module.default),
        () => undefined,
      ) ?? Promise.resolve()
    );
  }

  /** The screen of a route once its code has been loaded (by `preload`), else nothing. */
  loadedPage(name: string): ComponentType | undefined {
    return this.pages.get(name);
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The route argument of the entry that owns the calling screen (the top-most page by default). */
  argumentOf(name: string): unknown {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.kind === 'page' && entry.name === name) return entry.argument;
    }
    return undefined;
  }

  open<T = unknown>(name: string, argument?: unknown, now: number = Date.now()): Promise<T | undefined> {
    // A double tap on an entry would stack the same screen twice over one shared controller.
    const last = this.lastOpen;
    if (last && this.top?.key === last.key && this.top.name === name && now - last.at < DOUBLE_TAP_MS) {
      return last.result as Promise<T | undefined>;
    }
    const result = this.pushPage<T>(name, argument);
    this.lastOpen = { key: this.nextKey - 1, at: now, result };
    return result;
  }

  replace<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    if (this.stack.length > 0) this.pop(undefined);
    return this.pushPage<T>(name, argument);
  }

  openAlone<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    while (this.stack.length > 0) this.pop(undefined);
    return this.pushPage<T>(name, argument);
  }

  replaceUntil<T = unknown>(name: string, until: EntryPredicate, argument?: unknown): Promise<T | undefined> {
    while (this.stack.length > 0 && !until(this.top!)) this.pop(undefined);
    return this.pushPage<T>(name, argument);
  }

  /** Closes the top entry; with `closeOverlays`, first every dialog and sheet above the top page. */
  back(result?: unknown, options: { closeOverlays?: boolean } = {}): void {
    if (options.closeOverlays) {
      while (this.top && this.top.kind !== 'page') this.pop(undefined);
    }
    if (this.stack.length > 0) this.pop(result);
  }

  backUntil(until: EntryPredicate): void {
    while (this.stack.length > 0 && !until(this.top!)) this.pop(undefined);
  }

  showDialog<T = unknown>(content: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.pushOverlay<T>('dialog', content, options);
  }

  showSheet<T = unknown>(content: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.pushOverlay<T>('sheet', content, options);
  }

  /** Closes one specific entry wherever it stands (a dialog closing itself after its page moved on). */
  close(key: number, result?: unknown): void {
    const index = this.stack.findIndex((e) => e.key === key);
    if (index < 0) return;
    this.removeAt(index, result);
  }

  private pushPage<T>(name: string, argument: unknown): Promise<T | undefined> {
    const route = this.routes.get(name);
    if (!route) return Promise.reject(new Error(`unknown route ${name}`));
    return new Promise<T | undefined>((resolve) => {
      const key = this.nextKey++;
      this.controllers.withOwner(key, () => {
        route.binding.dependencies();
        for (const extra of route.bindings ?? []) extra.dependencies();
      });
      this.push({ key, kind: 'page', name, argument, dismissible: true, settle: (r) => resolve(r as T | undefined) });
    });
  }

  private pushOverlay<T>(kind: EntryKind, content: () => ReactNode, options: OverlayOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.push({
        key: this.nextKey++,
        kind,
        content,
        dismissible: options.dismissible ?? true,
        settle: (r) => resolve(r as T | undefined),
      });
    });
  }

  private push(entry: StackEntry): void {
    this.stack.push(entry);
  }

  private pop(result: unknown): void {
    this.removeAt(this.stack.length - 1, result);
  }

  private removeAt(index: number, result: unknown): void {
    const [entry] = this.stack.splice(index, 1);
    if (!entry) return;
    if (entry.kind === 'page') this.controllers.disposeOwner(entry.key);
    entry.settle(result);
  }
}

export const navigator = new Navigator();
