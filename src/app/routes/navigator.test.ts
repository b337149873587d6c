import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { handleBack } from './back_key';
import { Navigator, routeNamed } from './navigator';
import { Registry } from './registry';
import type { GetPage } from './route';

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

function setup() {
  const registry = new Registry();
  const nav = new Navigator(registry);
  const page = (name: string, register: () => void = () => {}): GetPage => ({
    name,
    page: async () => ({ default: () => null }),
    binding: { dependencies: register },
  });
  nav.setRoutes([
    page('/splash'),
    page('/main', () => registry.lazyPut(ShellController, () => new ShellController())),
    page('/park-lot', () => registry.lazyPut(LotController, () => new LotController(nav.argumentOf('/park-lot')))),
    page('/login'),
    page('/app-indicator'),
  ]);
  return { registry, nav };
}

const names = (nav: Navigator) => nav.stack.map((e) => e.name ?? e.kind);

beforeEach(() => {
  events.length = 0;
});

describe('registry', () => {
  it('builds a lazily registered controller once, at first lookup, and runs onReady once', () => {
    const { registry, nav } = setup();
    void nav.open('/park-lot', 'A');
    expect(events).toEqual([]);
    const first = registry.find(LotController);
    expect(registry.find(LotController)).toBe(first);
    registry.markReady(first);
    registry.markReady(first);
    expect(events).toEqual(['init:A', 'ready']);
  });

  it('disposes the controllers of a route when it leaves the stack; reopening reads the new argument', () => {
    const { registry, nav } = setup();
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

describe('navigator', () => {
  it('resolves an open with the result its entry was closed with, or nothing', async () => {
    const { nav } = setup();
    void nav.open('/main');
    const login = nav.open<boolean>('/login');
    nav.back(true);
    await expect(login).resolves.toBe(true);
    const again = nav.open<boolean>('/login');
    nav.back();
    await expect(again).resolves.toBeUndefined();
  });

  it('treats dialogs and sheets as entries: back closes them, backUntil removes them with pages', async () => {
    const { nav } = setup();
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
    ['replace', (nav: Navigator) => nav.replace('/main'), ['/splash', '/park-lot', '/main']],
    ['openAlone', (nav: Navigator) => nav.openAlone('/main'), ['/main']],
    ['replaceUntil', (nav: Navigator) => nav.replaceUntil('/main', routeNamed('/splash')), ['/splash', '/main']],
  ] as const)('%s', (_label, operation, expected) => {
    const { nav } = setup();
    void nav.open('/splash');
    void nav.open('/park-lot', 'A');
    void nav.showDialog(() => null);
    void operation(nav);
    expect(names(nav)).toEqual(expected);
  });

  it('closes one overlay by key even when it is not on top', () => {
    const { nav } = setup();
    void nav.open('/splash');
    void nav.showDialog(() => null);
    const dialog = nav.top!;
    void nav.open('/login');
    nav.close(dialog.key, 'done');
    expect(names(nav)).toEqual(['/splash', '/login']);
  });

  it('takes a second open of the page just opened, within a double tap, as the same open', () => {
    const { nav } = setup();
    void nav.open('/main', undefined, 1000);
    const first = nav.open('/login', undefined, 2000);
    expect(nav.open('/login', undefined, 2300)).toBe(first);
    expect(names(nav)).toEqual(['/main', '/login']);
    void nav.open('/login', undefined, 2700);
    expect(names(nav)).toEqual(['/main', '/login', '/login']);
    nav.backUntil(routeNamed('/main'));
    void nav.open('/login', undefined, 2800);
    expect(names(nav)).toEqual(['/main', '/login']);
  });

  it('rejects an unknown route', async () => {
    const { nav } = setup();
    await expect(nav.open('/nowhere')).rejects.toThrow('unknown route');
  });
});

describe('back key', () => {
  it('is swallowed on the shell and on the only screen, closes dismissible overlays only', () => {
    const { nav } = setup();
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

  it('is swallowed on the intro slides, whose only page beneath is the finished splash', () => {
    const { nav } = setup();
    void nav.open('/splash');
    void nav.open('/app-indicator');
    handleBack(nav);
    expect(names(nav)).toEqual(['/splash', '/app-indicator']);
  });
});
