import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { handleBack } from './back_key';
import { Navigator, routeNamed } from './navigator';
import { Registry } from './registry';
import type { Binding, BindingScope, RouteMap } from './route';
import { testRoute, untyped } from './test_support/test_routes';
import { settle } from '@/test/settle';
import { installTestPorts } from '@/test/ports';

const events: string[] = [];

class LotController extends Controller {
  constructor(readonly argument: unknown) {
    super();
  }
  override onInit() {
    events.push(`init:${String(this.argument)}`);
  }
  override onReady() {
    events.push('ready');
  }
  override onClose() {
    events.push(`close:${String(this.argument)}`);
  }
}
class ShellController extends Controller {
  override onClose() {
    events.push('close:shell');
  }
}

const binding = (register: (scope: BindingScope) => void): Binding => ({ dependencies: register });
const lotBinding = binding((scope) => scope.lazyPut(LotController, () => new LotController(scope.argument)));

/** A navigator whose chunks are loaded, so opens register at once (as after a preload). */
async function setup(now?: () => number) {
  const registry = new Registry();
  const nav = untyped(new Navigator(registry, now));
  nav.setRoutes([
    testRoute('/splash'),
    testRoute('/main', { bindings: [binding((s) => s.lazyPut(ShellController, () => new ShellController()))], swallowsBack: true }),
    testRoute('/park-lot', { bindings: [lotBinding] }),
    testRoute('/login'),
    testRoute('/app-indicator', { swallowsBack: true }),
  ]);
  for (const name of ['/splash', '/main', '/park-lot', '/login', '/app-indicator']) await nav.preload(name);
  return { registry, nav };
}

const names = (nav: Navigator<RouteMap>) => nav.stack.map((e) => e.name ?? e.kind);

beforeEach(() => {
  events.length = 0;
  installTestPorts({ log: () => {} });
});

describe('registry', () => {
  it('builds a lazily registered controller once, at first lookup, and runs onReady once', async () => {
    const { registry, nav } = await setup();
    void nav.open('/park-lot', 'A');
    expect(events).toEqual([]);
    const first = registry.find(LotController);
    expect(registry.find(LotController)).toBe(first);
    registry.markReady(first);
    registry.markReady(first);
    expect(events).toEqual(['init:A', 'ready']);
  });

  it('disposes the controllers of a route when it leaves the stack; reopening reads the new argument', async () => {
    const { registry, nav } = await setup();
    void nav.open('/main');
    registry.find(ShellController);
    void nav.open('/park-lot', 'A');
    registry.find(LotController);
    nav.back();
    expect(events).toEqual(['init:A', 'close:A']);
    expect(registry.isRegistered(LotController)).toBe(false);
    expect(registry.isRegistered(ShellController)).toBe(true);
    void nav.open('/park-lot', 'B');
    expect(registry.find(LotController).argument).toBe('B');
  });

  it('put replaces and closes a previous instance of the class', () => {
    const registry = new Registry();
    const a = registry.put(ShellController, new ShellController());
    const b = registry.put(ShellController, new ShellController());
    expect(a).not.toBe(b);
    expect(events).toEqual(['close:shell']);
    expect(registry.find(ShellController)).toBe(b);
  });
});

describe('a route stacked on itself', () => {
  // Seconds apart: not a double tap.
  let time = 0;
  const clock = () => (time += 1000);

  it('gives each entry its own controller with its own argument; a lookup by type finds the topmost', async () => {
    const { registry, nav } = await setup(clock);
    void nav.open('/main');
    void nav.open('/park-lot', 'A');
    const [, lower] = nav.stack;
    void nav.open('/park-lot', 'B');
    const upper = nav.top!;
    expect(registry.find(LotController).argument).toBe('B');
    // Each screen's view looks up the controller of its own entry.
    expect(registry.find(LotController, lower.key).argument).toBe('A');
    expect(registry.find(LotController, upper.key).argument).toBe('B');
    // A dialog over the upper screen reaches that screen's controller.
    void nav.showDialog(() => null);
    expect(registry.find(LotController, nav.top!.key).argument).toBe('B');
    nav.back();
    nav.back();
    expect(events).toEqual(['init:B', 'init:A', 'close:B']);
    expect(registry.find(LotController).argument).toBe('A');
  });

  it('closing the lower entry leaves the upper one its controller', async () => {
    const { registry, nav } = await setup(clock);
    void nav.open('/park-lot', 'A');
    const lower = nav.top!;
    void nav.open('/park-lot', 'B');
    registry.find(LotController, lower.key);
    nav.close(lower.key);
    expect(events).toEqual(['init:A', 'close:A']);
    expect(registry.find(LotController).argument).toBe('B');
  });
});

describe('screen chunks', () => {
  function lazyNavigator(chunk: Promise<void>, bindings: Binding[] = [lotBinding]) {
    const registry = new Registry();
    const nav = untyped(new Navigator(registry));
    const page = () => null;
    nav.setRoutes([
      testRoute('/main'),
      { name: '/park-lot', screen: () => chunk.then(() => ({ default: { page, binding: bindings[0], bindings: bindings.slice(1) } })) },
    ]);
    return { registry, nav };
  }

  it('pushes the entry at once and shows its page once the chunk is in and the binding has registered', async () => {
    let arrive!: () => void;
    const { registry, nav } = lazyNavigator(new Promise((resolve) => (arrive = resolve)));
    void nav.open('/park-lot', 'A');
    expect(names(nav)).toEqual(['/park-lot']);
    expect(nav.pageOf(nav.top!)).toBeUndefined();
    expect(registry.isRegistered(LotController)).toBe(false);
    arrive();
    await settle();
    expect(nav.pageOf(nav.top!)).toBeDefined();
    expect(registry.find(LotController).argument).toBe('A');
  });

  it('waits for a binding that first loads what its controllers use', async () => {
    let loaded!: () => void;
    const slow = binding(async (scope) => {
      await new Promise<void>((resolve) => (loaded = resolve));
      scope.lazyPut(LotController, () => new LotController(scope.argument));
    });
    const { registry, nav } = lazyNavigator(Promise.resolve(), [slow]);
    void nav.open('/park-lot', 'A');
    await settle();
    expect(nav.pageOf(nav.top!)).toBeUndefined();
    loaded();
    await settle();
    expect(nav.pageOf(nav.top!)).toBeDefined();
    expect(registry.find(LotController).argument).toBe('A');
  });

  it('registers nothing for an entry closed before its chunk arrived', async () => {
    let arrive!: () => void;
    const { registry, nav } = lazyNavigator(new Promise((resolve) => (arrive = resolve)));
    const closed = nav.open('/park-lot', 'A');
    nav.back('gone');
    await expect(closed).resolves.toBe('gone');
    arrive();
    await settle();
    expect(registry.isRegistered(LotController)).toBe(false);
  });

  it.each([
    ['a chunk that does not load', () => Promise.reject(new Error('network')), [lotBinding]],
    [
      'a binding that fails',
      () => Promise.resolve(),
      [
        binding(() => {
          throw new Error('binding');
        }),
      ],
    ],
  ] as const)('%s: the entry leaves the stack and its open is rejected', async (_name, chunk, bindings) => {
    const { nav } = lazyNavigator(chunk(), [...bindings]);
    void nav.open('/main');
    await expect(nav.open('/park-lot', 'A')).rejects.toThrow();
    expect(names(nav)).toEqual(['/main']);
  });

  it('a screen opened after its preload registers at once', async () => {
    const { registry, nav } = lazyNavigator(Promise.resolve());
    await nav.preload('/park-lot');
    void nav.open('/park-lot', 'A');
    expect(nav.pageOf(nav.top!)).toBeDefined();
    expect(registry.find(LotController).argument).toBe('A');
  });
});

describe('navigator', () => {
  it('resolves an open with the result its entry was closed with, or nothing', async () => {
    const { nav } = await setup();
    void nav.open('/main');
    const login = nav.open('/login');
    nav.back(true);
    await expect(login).resolves.toBe(true);
    const again = nav.open('/login');
    nav.back();
    await expect(again).resolves.toBeUndefined();
  });

  it('treats dialogs and sheets as entries: back closes them, backUntil removes them with pages', async () => {
    const { nav } = await setup();
    void nav.open('/main');
    void nav.open('/park-lot', 'A');
    const dialog = nav.showDialog<string>(() => null);
    void nav.open('/login');
    void nav.showSheet(() => null);
    expect(names(nav)).toEqual(['/main', '/park-lot', 'dialog', '/login', 'sheet']);
    nav.back(undefined, { closeOverlays: true });
    expect(names(nav)).toEqual(['/main', '/park-lot', 'dialog']);
    nav.backUntil(routeNamed('/main'));
    expect(names(nav)).toEqual(['/main']);
    await expect(dialog).resolves.toBeUndefined();
    expect(events).toEqual([]);
  });

  it.each([
    ['replace', (nav: Navigator<RouteMap>) => nav.replace('/main'), ['/splash', '/park-lot', '/main']],
    ['openAlone', (nav: Navigator<RouteMap>) => nav.openAlone('/main'), ['/main']],
    ['replaceUntil', (nav: Navigator<RouteMap>) => nav.replaceUntil('/main', routeNamed('/splash')), ['/splash', '/main']],
  ] as const)('%s', async (_label, operation, expected) => {
    const { nav } = await setup();
    void nav.open('/splash');
    void nav.open('/park-lot', 'A');
    void nav.showDialog(() => null);
    void operation(nav);
    expect(names(nav)).toEqual(expected);
  });

  it.each([
    ['replace', (nav: Navigator<RouteMap>) => nav.replace('/no-such')],
    ['openAlone', (nav: Navigator<RouteMap>) => nav.openAlone('/no-such')],
    ['replaceUntil', (nav: Navigator<RouteMap>) => nav.replaceUntil('/no-such', routeNamed('/splash'))],
  ] as const)('%s of an unknown route is refused before anything is popped', async (_label, operation) => {
    const { registry, nav } = await setup();
    void nav.open('/splash');
    const below = nav.open('/park-lot', 'A');
    registry.find(LotController);
    void nav.showDialog(() => null);
    await expect(operation(nav)).rejects.toThrow('unknown route /no-such');
    expect(names(nav)).toEqual(['/splash', '/park-lot', 'dialog']);
    expect(events).toEqual(['init:A']);
    nav.back();
    nav.back('kept');
    await expect(below).resolves.toBe('kept');
  });

  it('closes one overlay by key even when it is not on top', async () => {
    const { nav } = await setup();
    void nav.open('/splash');
    void nav.showDialog(() => null);
    const dialog = nav.top!;
    void nav.open('/login');
    nav.close(dialog.key, 'done');
    expect(names(nav)).toEqual(['/splash', '/login']);
  });

  it('takes a second open of the page just opened, within a double tap, as the same open', async () => {
    let time = 1000;
    const { nav } = await setup(() => time);
    void nav.open('/main');
    time = 2000;
    const first = nav.open('/login');
    time = 2300;
    expect(nav.open('/login')).toBe(first);
    expect(names(nav)).toEqual(['/main', '/login']);
    time = 2700;
    void nav.open('/login');
    expect(names(nav)).toEqual(['/main', '/login', '/login']);
    nav.backUntil(routeNamed('/main'));
    time = 2800;
    void nav.open('/login');
    expect(names(nav)).toEqual(['/main', '/login']);
  });

  it('rejects an unknown route', async () => {
    const { nav } = await setup();
    await expect(nav.open('/nowhere')).rejects.toThrow('unknown route');
  });
});

describe('back key', () => {
  it('asks a page\'s guard first: a guard that took care of it keeps the page; the guard goes with its page', async () => {
    const { nav } = await setup();
    void nav.openAlone('/main');
    void nav.open('/login');
    const key = nav.top!.key;
    let asked = 0;
    nav.guardBack(key, () => ++asked > 0);
    handleBack(nav);
    expect([names(nav), asked]).toEqual([['/main', '/login'], 1]);
    nav.back();
    expect(nav.backGuard(key)).toBeUndefined();
    void nav.open('/login');
    const remove = nav.guardBack(nav.top!.key, () => false);
    handleBack(nav);
    expect(names(nav)).toEqual(['/main']);
    remove();
  });

  it('is swallowed on the shell and on the only screen, closes dismissible overlays only', async () => {
    const { nav } = await setup();
    void nav.open('/splash');
    handleBack(nav);
    expect(names(nav)).toEqual(['/splash']);
    void nav.showDialog(() => null, { dismissible: false });
    handleBack(nav);
    expect(names(nav)).toEqual(['/splash', 'dialog']);
    void nav.openAlone('/main');
    handleBack(nav);
    expect(names(nav)).toEqual(['/main']);
    void nav.showSheet(() => null);
    handleBack(nav);
    expect(names(nav)).toEqual(['/main']);
    void nav.open('/login');
    handleBack(nav);
    expect(names(nav)).toEqual(['/main']);
  });

  it('is swallowed on the intro slides, whose only page beneath is the finished splash', async () => {
    const { nav } = await setup();
    void nav.open('/splash');
    void nav.open('/app-indicator');
    handleBack(nav);
    expect(names(nav)).toEqual(['/splash', '/app-indicator']);
  });

  it('follows the route definitions of the app table: the shell and the slides swallow it', async () => {
    const { AppPages } = await import('@/app/di/app_pages');
    const swallowing = AppPages.routes.filter((r) => 'swallowsBack' in r && r.swallowsBack).map((r) => r.name);
    expect(swallowing).toEqual(['/main', '/app-indicator']);
  });
});
