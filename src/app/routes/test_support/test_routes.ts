import type { ComponentType } from 'react';
import { Navigator } from '../navigator';
import { Registry } from '../registry';
import type { AnyRoute, Binding, RouteMap } from '../route';

// Route tables for tests: routes whose screens are an empty page (or the given
// one) with the given bindings, and a navigator over its own registry.

export function testRoute(name: string, options: { page?: ComponentType; bindings?: Binding[]; swallowsBack?: boolean } = {}): AnyRoute {
  const [binding = { dependencies() {} }, ...bindings] = options.bindings ?? [];
  const page = options.page ?? (() => null);
  return { name, swallowsBack: options.swallowsBack, screen: async () => ({ default: { page, binding, bindings } }) };
}

/** The same navigator, open to any route name: tests stack screens the app has not built yet. */
export function untyped(nav: Navigator): Navigator<RouteMap> {
  return nav as unknown as Navigator<RouteMap>;
}

/**
 * A navigator over a fresh registry with empty pages for `names`, their chunks
 * already loaded, so every open registers its controllers at once.
 */
export async function testNavigator(names: readonly string[], now?: () => number) {
  const registry = new Registry();
  const nav = new Navigator(registry, now);
  nav.setRoutes(names.map((name) => testRoute(name)));
  await Promise.all(names.map((name) => untyped(nav).preload(name)));
  return { registry, nav, any: untyped(nav), routes: () => nav.stack.map((e) => e.name ?? e.kind) };
}
