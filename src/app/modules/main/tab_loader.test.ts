import { describe, expect, it, vi } from 'vitest';
import { recordingOverlay } from '@/app/di/test_support/fakes';
import { Controller } from '@/app/routes/controller';
import { Registry } from '@/app/routes/registry';
import type { BindingScope } from '@/app/routes/route';
import { MainController, PARK_INDEX } from './controllers/main_controller';
import { MainRoute } from './route';
import { afterDrawnOrTouch, HIDDEN_TABS_WAIT_MS, TabLoader, type HiddenTabsGate, type Turn } from './controllers/tab_loader';
import { homeBannerUrl } from '@/app/modules/tab-bar-home/bindings/tab_bar_home_binding';
import { collaborators } from '@/app/di/composition';
import { resetStartQuery, startQuery } from '@/app/modules/tab-bar-home/controllers/first_nearby';
import { warmFirstTab, type TabChunks, type TabKey, type TabPage } from './tabs/tab_page';

// The shell's tabs load chunk by chunk: what is fetched before the shell's
// first frame, when each tab becomes ready, and what a late or failed chunk does.

class FakeTab extends Controller {
  readonly ready = vi.fn();
  readonly goPark = vi.fn();
  override onReady(): void {
    this.ready();
  }
}

/** One controller class per tab, so the registry tells them apart. */
const classes: Record<TabKey, new () => FakeTab> = {
  home: class HomeTab extends FakeTab {},
  order: class OrderTab extends FakeTab {},
  wallet: class WalletTab extends FakeTab {},
  shared: class SharedTab extends FakeTab {},
  my: class MyTab extends FakeTab {},
};

interface Deferred {
  resolve(): void;
  reject(error: Error): void;
}

/** `turn`: how the loader defers each further tab; at once unless a test watches the turns. `gate`: when the hidden tabs may load (at once by default). */
function harness(owner = 7, turn: Turn = (run) => run(), gate: HiddenTabsGate = async () => {}) {
  const registry = new Registry();
  const scope = {
    argument: undefined,
    deps: {},
    lazyPut: (type, factory) => registry.lazyPut(type, factory, owner),
    find: (type) => registry.find(type, owner),
  } as BindingScope<void>;
  const pending = new Map<TabKey, Deferred[]>();
  const fetched: TabKey[] = [];
  const chunk = (key: TabKey) => () => {
    fetched.push(key);
    return new Promise<{ default: TabPage }>((resolve, reject) => {
      const tab: TabPage = {
        page: () => null,
        binding: { dependencies: (s) => s.lazyPut(classes[key], () => new classes[key]()) },
        controller: classes[key],
      };
      const list = pending.get(key) ?? [];
      list.push({ resolve: () => resolve({ default: tab }), reject });
      pending.set(key, list);
    });
  };
  const chunks = Object.fromEntries((Object.keys(classes) as TabKey[]).map((key) => [key, chunk(key)])) as unknown as TabChunks;
  const tabs = new TabLoader(scope, chunks, registry, turn, gate);
  const overlay = recordingOverlay();
  const shell = new MainController({
    tabs,
    storage: { hasPlace: false },
    settings: { os: 'android', hotline: '400' },
    overlay,
    openLink: async () => {},
    sheet: async () => {},
  });
  /** Settles the latest fetch of `key`'s chunk and lets the loader act on it. */
  async function settle(key: TabKey, error?: Error): Promise<void> {
    const request = pending.get(key)?.pop();
    if (!request) throw new Error(`${key} was not fetched`);
    if (error) request.reject(error);
    else request.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  /** The chunk of `key` arrives and the tab is bound. */
  async function arrive(key: TabKey): Promise<void> {
    await settle(key);
    expect(tabs.controllerOf(key)).toBeDefined();
  }
  const controller = (key: TabKey) => tabs.controllerOf(key) as FakeTab | undefined;
  return { registry, tabs, shell, fetched, settle, arrive, controller, overlay };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the shell\'s tabs', () => {
  it('fetch only the selected tab before the first frame, the bar\'s others once the lots are drawn, never a tab the bar does not show', async () => {
    let drawn!: () => void;
    const lots = new Promise<void>((resolve) => (drawn = resolve));
    const h = harness(7, (run) => run(), (wait) => wait.then(() => undefined));
    const prepared = h.shell.prepare();
    expect(h.fetched).toEqual(['home']);
    await h.arrive('home');
    await prepared;
    Object.assign(h.controller('home')!, { lotsDrawn: lots });
    h.shell.shown();
    await flush();
    expect(h.fetched).toEqual(['home']);
    drawn();
    await flush();
    // A driver's bar: the wallet in the fourth slot, the sharing tab not loaded at all.
    expect(h.fetched).toEqual(['home', 'order', 'wallet', 'my']);
  });

  it('after the lots, ask for one tab per task, in the bar\'s order, and stop once the shell has left', async () => {
    const turns: (() => void)[] = [];
    const h = harness(7, (run) => turns.push(run));
    void h.shell.prepare();
    h.shell.shown();
    await flush();
    expect(h.fetched).toEqual(['home', 'order']);
    turns.shift()!();
    expect(h.fetched).toEqual(['home', 'order', 'wallet']);
    h.shell.onClose();
    turns.shift()!();
    expect(h.fetched).toEqual(['home', 'order', 'wallet']);
    expect(turns).toEqual([]);
  });

  it('the shown tab is ready once the first frame is on screen and its code is there; a hidden tab fetches nothing until first selected', async () => {
    const h = harness();
    void h.shell.prepare();
    await h.arrive('home');
    expect(h.controller('home')?.ready).not.toHaveBeenCalled();
    h.shell.shown();
    expect(h.controller('home')?.ready).toHaveBeenCalledOnce();
    await flush();
    for (const key of ['order', 'wallet', 'my'] as const) {
      await h.arrive(key);
      expect(h.controller(key)?.ready).not.toHaveBeenCalled();
    }
    h.shell.select(1);
    expect(h.controller('order')?.ready).toHaveBeenCalledOnce();
    h.shell.select(1);
    expect(h.controller('order')?.ready).toHaveBeenCalledTimes(2);
    h.shell.shown();
    expect(h.controller('home')?.ready).toHaveBeenCalledOnce();
    expect(h.controller('wallet')?.ready).not.toHaveBeenCalled();
    expect(h.shell.tabs).toHaveLength(4);
  });

  it('a tab whose chunk failed is fetched again when selected, and is ready once it arrives', async () => {
    const h = harness();
    h.shell.shown();
    await flush();
    await h.settle('order', new Error('offline'));
    expect(h.controller('order')).toBeUndefined();
    h.shell.select(1);
    expect(h.shell.currentIndex).toBe(1);
    expect(h.fetched.filter((key) => key === 'order')).toHaveLength(2);
    await h.arrive('order');
    expect(h.controller('order')?.ready).toHaveBeenCalledOnce();
    // Selected again: its ready hook runs again, as for every tab.
    h.shell.select(1);
    expect(h.controller('order')?.ready).toHaveBeenCalledTimes(2);
  });

  it('a tab selected while its chunk is on the way is ready once it arrives', async () => {
    const h = harness();
    h.shell.shown();
    await flush();
    h.shell.select(4);
    expect(h.fetched.filter((key) => key === 'my')).toHaveLength(1);
    await h.arrive('my');
    expect(h.controller('my')?.ready).toHaveBeenCalledOnce();
  });

  it('the middle button pressed before the home tab\'s code arrived acts once it has, and selects nothing', async () => {
    const h = harness();
    void h.shell.prepare();
    h.shell.select(PARK_INDEX);
    await h.arrive('home');
    await vi.waitFor(() => expect(h.controller('home')?.goPark).toHaveBeenCalledOnce());
    expect(h.shell.currentIndex).toBe(0);
  });

  it('a tab arriving after the shell left the stack registers nothing', async () => {
    const h = harness();
    h.shell.shown();
    await flush();
    h.shell.onClose();
    await h.settle('wallet');
    expect(h.registry.isRegistered(classes.wallet)).toBe(false);
  });
});

describe('the wait of the hidden tabs', () => {
  function gateOf(): { settled: () => boolean; lots: () => void } {
    let lots!: () => void;
    const drawn = new Promise<void>((resolve) => (lots = resolve));
    let done = false;
    void afterDrawnOrTouch(drawn).then(() => (done = true));
    return { settled: () => done, lots };
  }

  it.each([
    ['the lots drawn', (g: ReturnType<typeof gateOf>) => g.lots()],
    ['the first touch', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a key', () => window.dispatchEvent(new Event('keydown'))],
    ['the limit', () => vi.advanceTimersByTime(HIDDEN_TABS_WAIT_MS)],
  ])('ends at %s, whichever comes first', async (_name, end) => {
    vi.useFakeTimers();
    try {
      const g = gateOf();
      await vi.advanceTimersByTimeAsync(HIDDEN_TABS_WAIT_MS - 1);
      expect(g.settled()).toBe(false);
      end(g);
      await vi.advanceTimersByTimeAsync(0);
      expect(g.settled()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the pictures of the shell\'s first frame', () => {
  // The splash reaches them through the shell's route: a screen without its warm hook would ask for nothing, silently.
  it.each([
    ['the tab table', (deps: typeof collaborators) => warmFirstTab(deps)],
    ["the shell's screen, as the splash reaches it", async (deps: typeof collaborators) => (await MainRoute.screen()).default.warm!(deps)],
  ])('are asked for at high priority while the start-up runs, through %s: the home tab\'s banner among them; its first lots\' query goes out too', async (_name, warm) => {
    const postTccNearby = vi.fn(async () => []);
    const asked: { src: string; fetchPriority: string }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = 'auto';
        src = '';
        constructor() {
          asked.push(this);
        }
      },
    );
    try {
      await warm({ ...collaborators, tccApi: { ...collaborators.tccApi, postTccNearby } });
    } finally {
      vi.unstubAllGlobals();
      resetStartQuery();
    }
    expect(postTccNearby.mock.calls).toEqual([[startQuery()]]);
    expect(asked.map((image) => image.src)).toContain(homeBannerUrl(collaborators.settings));
    expect(asked.every((image) => image.fetchPriority === 'high' && image.src !== '')).toBe(true);
  });
});
