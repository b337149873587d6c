import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { devLog } from '@/tools/log';
import { registry, type Registry } from './registry';
import type { AnyRoute, AppRouteMap, AppRouteName, Binding, BindingScope, OpenArguments, OpenResult, RouteMap, Screen, ScreenDeps } from './route';

// The navigation stack. Pages, dialogs and bottom sheets are all entries, so
// "back" closes a dialog and "back until /main" removes pages and dialogs
// alike. Every open resolves with the result its entry was closed with.
// A page entry is on the stack at once; its screen shows once the route's
// chunk has loaded and its bindings have registered the entry's controllers
// (at once when the chunk was loaded before).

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
  /** Accessible name of an overlay. */
  readonly label?: string;
  /** An overlay that fills the screen (no barrier, no centred card). */
  readonly fullScreen?: boolean;
  readonly settle: (result: unknown) => void;
}

export type EntryPredicate = (entry: StackEntry) => boolean;

export const routeNamed =
  (name: AppRouteName): EntryPredicate =>
  (entry) =>
    entry.kind === 'page' && entry.name === name;

export interface OverlayOptions {
  dismissible?: boolean;
  /** Accessible name of the overlay; a generic one when absent. */
  label?: string;
  /** Fills the screen: no barrier, no centred card. */
  fullScreen?: boolean;
}

/** A second open of the page just opened, within this time, is the same tap arriving twice. */
const DOUBLE_TAP_MS = 600;

type Name<M extends RouteMap> = keyof M & string;

interface PendingPage {
  readonly key: number;
  readonly fail: (error: unknown) => void;
}

export class Navigator<M extends RouteMap = AppRouteMap> {
  stack: StackEntry[] = [];
  /** The page of each entry whose screen is ready. */
  private readonly pages = observable.map<number, ComponentType>({}, { deep: false });
  private nextKey = 1;
  private readonly backGuards = new Map<number, () => boolean>();
  private routes = new Map<string, AnyRoute>();
  private readonly chunks = new Map<string, Promise<Screen>>();
  private readonly loaded = new Map<string, Screen>();
  private readonly pending = new Map<number, PendingPage>();
  private collaborators: ScreenDeps | undefined;
  private lastOpen: { key: number; at: number; result: Promise<unknown> } | undefined;

  constructor(
    private readonly controllers: Registry = registry,
    private readonly now: () => number = () => Date.now(),
  ) {
    makeObservable<Navigator<M>, 'push' | 'removeAt' | 'showPage'>(this, {
      stack: observableShallow,
      push: action,
      removeAt: action,
      showPage: action,
    });
  }

  setRoutes(routes: readonly AnyRoute[]): void {
    const next = new Map(routes.map((r) => [r.name, r]));
    // A name given another definition (a test swapping a screen) loads that definition's chunk, not the old one.
    for (const [name, route] of this.routes) {
      if (next.get(name) === route) continue;
      this.chunks.delete(name);
      this.loaded.delete(name);
    }
    this.routes = next;
  }

  /** The collaborators every binding builds its controllers with (the composition root's, or a test's fakes). */
  provide(collaborators: ScreenDeps): void {
    this.collaborators = collaborators;
  }

  route(name: string): AnyRoute | undefined {
    return this.routes.get(name);
  }

  /**
   * Loads a route's chunk ahead of opening it, so the open shows the screen at
   * once. A chunk that fails to load is only logged: the open itself tries again.
   */
  preload(name: Name<M>): Promise<void> {
    const route = this.routes.get(name);
    if (!route) return unknownRoute(name);
    return this.chunkOf(route).then(
      () => undefined,
      (error: unknown) => devLog(`[navigator] ${name} did not preload`, error),
    );
  }

  /** The page of an entry once its screen is ready (observable). */
  pageOf(entry: StackEntry): ComponentType | undefined {
    return this.pages.get(entry.key);
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  open<N extends Name<M>>(name: N, ...argument: OpenArguments<M, N>): Promise<OpenResult<M, N>> {
    // A double tap on an entry would stack the same screen twice.
    const now = this.now();
    const last = this.lastOpen;
    if (last && this.top?.key === last.key && this.top.name === name && now - last.at < DOUBLE_TAP_MS) {
      return last.result as Promise<OpenResult<M, N>>;
    }
    const route = this.routes.get(name);
    if (!route) return unknownRoute(name);
    const result = this.pushPage<OpenResult<M, N>>(route, argument[0]);
    this.lastOpen = { key: this.nextKey - 1, at: now, result };
    return result;
  }

  /** Replaces the top entry. An unknown route is refused before anything is popped. */
  replace<N extends Name<M>>(name: N, ...argument: OpenArguments<M, N>): Promise<OpenResult<M, N>> {
    const route = this.routes.get(name);
    if (!route) return unknownRoute(name);
    if (this.stack.length > 0) this.pop(undefined);
    return this.pushPage(route, argument[0]);
  }

  /** Empties the stack and opens the route. An unknown route is refused before anything is popped. */
  openAlone<N extends Name<M>>(name: N, ...argument: OpenArguments<M, N>): Promise<OpenResult<M, N>> {
    const route = this.routes.get(name);
    if (!route) return unknownRoute(name);
    while (this.stack.length > 0) this.pop(undefined);
    return this.pushPage(route, argument[0]);
  }

  /** Pops until `until` holds, then opens the route. An unknown route is refused before anything is popped. */
  replaceUntil<N extends Name<M>>(name: N, until: EntryPredicate, ...argument: OpenArguments<M, N>): Promise<OpenResult<M, N>> {
    const route = this.routes.get(name);
    if (!route) return unknownRoute(name);
    while (this.stack.length > 0 && !until(this.top!)) this.pop(undefined);
    return this.pushPage(route, argument[0]);
  }

  /** Closes the top entry; with `closeOverlays`, first every dialog and sheet above the top page. */
  back(result?: unknown, options: { closeOverlays?: boolean } = {}): void {
    if (options.closeOverlays) {
      while (this.top && this.top.kind !== 'page') this.pop(undefined);
    }
    if (this.stack.length > 0) this.pop(result);
  }

  /**
   * A page that asks before the back key leaves it (a form not yet sent): the guard answers
   * true when it has taken care of the key. Answers the way to remove the guard.
   */
  guardBack(key: number, guard: () => boolean): () => void {
    this.backGuards.set(key, guard);
    return () => {
      if (this.backGuards.get(key) === guard) this.backGuards.delete(key);
    };
  }

  /** The back key's guard of a page, if it has one. */
  backGuard(key: number): (() => boolean) | undefined {
    return this.backGuards.get(key);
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

  private pushPage<T>(route: AnyRoute, argument: unknown): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const key = this.nextKey++;
      this.push({ key, kind: 'page', name: route.name, argument, dismissible: true, settle: (r) => resolve(r as T) });
      this.pending.set(key, { key, fail: reject });
      const screen = this.loaded.get(route.name);
      if (screen) this.bind(key, screen, argument);
      else
        this.chunkOf(route).then(
          (loadedScreen) => this.bind(key, loadedScreen, argument),
          (error: unknown) => this.fail(key, error),
        );
    });
  }

  /** Runs the screen's bindings for the entry, then shows its page; nothing for an entry already closed. */
  private bind(key: number, screen: Screen, argument: unknown): void {
    if (!this.pending.has(key)) return;
    const scope = this.scopeOf(key, argument);
    const waits: Promise<void>[] = [];
    try {
      for (const binding of bindingsOf(screen)) {
        const done = binding.dependencies(scope);
        if (done) waits.push(done);
      }
    } catch (error) {
      this.fail(key, error);
      return;
    }
    if (waits.length === 0) this.showPage(key, screen.page);
    else
      Promise.all(waits).then(
        () => this.showPage(key, screen.page),
        (error: unknown) => this.fail(key, error),
      );
  }

  private showPage(key: number, page: ComponentType): void {
    if (!this.pending.delete(key)) return;
    this.pages.set(key, page);
  }

  /** A screen that could not load leaves the stack and its open is rejected with the reason. */
  private fail(key: number, error: unknown): void {
    const pending = this.pending.get(key);
    if (!pending) return;
    devLog('[navigator] screen failed to load', error);
    const index = this.stack.findIndex((e) => e.key === key);
    if (index >= 0) this.removeAt(index, undefined, false);
    pending.fail(error);
  }

  private scopeOf(key: number, argument: unknown): BindingScope {
    const controllers = this.controllers;
    const collaborators = () => {
      if (!this.collaborators) throw new Error('the navigator was given no collaborators');
      return this.collaborators;
    };
    return {
      argument,
      get deps() {
        return collaborators();
      },
      lazyPut: (type, factory) => controllers.lazyPut(type, factory, key),
      find: (type) => controllers.find(type, key),
    };
  }

  private chunkOf(route: AnyRoute): Promise<Screen> {
    let chunk = this.chunks.get(route.name);
    if (!chunk) {
      chunk = route.screen().then((module) => {
        this.loaded.set(route.name, module.default);
        return module.default;
      });
      // A chunk that failed to load (the network) is fetched again at the next open.
      chunk.catch(() => this.chunks.delete(route.name));
      this.chunks.set(route.name, chunk);
    }
    return chunk;
  }

  private pushOverlay<T>(kind: EntryKind, content: () => ReactNode, options: OverlayOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.push({
        key: this.nextKey++,
        kind,
        content,
        dismissible: options.dismissible ?? true,
        label: options.label,
        fullScreen: options.fullScreen,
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

  private removeAt(index: number, result: unknown, settle = true): void {
    const [entry] = this.stack.splice(index, 1);
    if (!entry) return;
    if (entry.kind === 'page') {
      this.pending.delete(entry.key);
      this.pages.delete(entry.key);
      this.backGuards.delete(entry.key);
      this.controllers.disposeOwner(entry.key);
    }
    if (settle) entry.settle(result);
  }
}

function bindingsOf(screen: Screen): readonly Binding[] {
  return [screen.binding, ...(screen.bindings ?? [])];
}

function unknownRoute(name: string): Promise<never> {
  return Promise.reject(new Error(`unknown route ${name}`));
}

export const navigator = new Navigator();
