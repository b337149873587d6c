import type { ComponentType } from 'react';
import type { Controller, ControllerClass } from './controller';

// A route is one typed definition in its module (`app/modules/<route>/route.ts`):
// its name, the argument `open` takes, the result the awaiting caller reads,
// and the chunk that holds its page and its binding. The chunk loads when the
// route is first opened (or preloaded), so a screen's controllers never sit in
// the entry chunk.

/** What a binding registers with, for the stack entry being opened. */
export interface BindingScope<A = unknown> {
  /** The entry's argument, as the route's definition types it. */
  readonly argument: A;
  /** The app's collaborators, from the composition root (fakes in tests). */
  readonly deps: ScreenDeps;
  /** Registers a factory owned by this entry; the controller is built at its first lookup. */
  lazyPut<T extends Controller>(type: ControllerClass<T>, factory: () => T): void;
  /** A controller of this entry (another binding of the same route registered it). */
  find<T extends Controller>(type: ControllerClass<T>): T;
}

/**
 * Registers the controllers a screen needs when its route opens. It may first
 * load what they use (a platform adapter): the page shows once it is done.
 */
export interface Binding<A = unknown> {
  dependencies(scope: BindingScope<A>): void | Promise<void>;
}

/** What a route's chunk exports as default: the page and the bindings that feed it. */
export interface Screen<A = unknown> {
  readonly page: ComponentType;
  readonly binding: Binding<A>;
  /** Further bindings of the same route ("/main" has one per tab). */
  readonly bindings?: readonly Binding<A>[];
  /** Asks for what the screen's first frame shows while the start-up still runs ("/main": its first tab's pictures). */
  readonly warm?: (deps: ScreenDeps) => Promise<void>;
}

export interface RouteDef<N extends string = string, A = unknown, R = unknown> {
  readonly name: N;
  /** The route's chunk: `() => import('./screen')` for the first screens, `laterScreen(name)` for the others. */
  readonly screen: () => Promise<{ default: Screen<A> }>;
  /** The hardware and browser back key do nothing on this route (the shell, the intro slides). */
  readonly swallowsBack?: boolean;
  /** Type only, never set: what `open` takes and yields. */
  readonly types?: (argument: A) => R;
}

/**
 * Declares a route: `defineRoute<CodeArguments, boolean>()({ name: '/verify-code', screen: () => import('./screen') })`.
 * The argument and result types come first; the name is inferred as its literal.
 */
export function defineRoute<A = void, R = void>() {
  return <const N extends string>(def: Omit<RouteDef<N, A, R>, 'types'>): RouteDef<N, A, R> => def;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRoute = RouteDef<string, any, any>;

/** The argument a route's `open` takes, as its bindings and controllers receive it. */
export type ArgumentOf<R extends AnyRoute> = R extends RouteDef<string, infer A, unknown> ? A : never;

/** The chunk of a route's screen: `export default { page, binding } satisfies ScreenOf<typeof VerifyCodeRoute>`. */
export type ScreenOf<R extends AnyRoute> = Screen<ArgumentOf<R>>;

/** Route name to argument and result, as `open` checks them. */
export type RouteMap = Record<string, { argument: unknown; result: unknown }>;

/**
 * What the screen core is made for: the app's route table, which `open` is
 * checked against, and the collaborators its bindings build controllers with.
 * The route table (`app/di/app_pages.ts`) sits above the screens and fills this
 * in by declaration merging (`interface AppTypes { routes: …; deps: … }`), so
 * the core names no screen and imports nothing that names the navigator.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppTypes {}

/** Route name to argument and result of the app's table (any name before the table is declared). */
export type AppRouteMap = AppTypes extends { routes: infer T extends readonly AnyRoute[] } ? RouteMapOf<T> : RouteMap;
/** The collaborators bindings are handed (`Collaborators`). */
export type ScreenDeps = AppTypes extends { deps: infer D } ? D : never;
export type AppRouteName = keyof AppRouteMap & string;

/** The map of a route table: `RouteMapOf<typeof AppPages.routes>`. */
export type RouteMapOf<T extends readonly AnyRoute[]> = {
  [D in T[number] as D['name']]: D extends RouteDef<string, infer A, infer R> ? { argument: A; result: R } : never;
};

type ArgumentList<A> = [A] extends [void] ? [argument?: undefined] : undefined extends A ? [argument?: A] : [argument: A];

/** The argument list `open` takes for a route: none, optional or required. */
export type OpenArguments<M extends RouteMap, N extends keyof M> = ArgumentList<M[N]['argument']>;

/** What awaiting `open` yields for a route (nothing when the screen closed without a result). */
export type OpenResult<M extends RouteMap, N extends keyof M> = M[N]['result'] | undefined;
