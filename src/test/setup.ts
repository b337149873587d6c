import { afterEach } from 'vitest';
import { installPorts } from '@/platform/ports';
import { testPortDefaults } from './ports';

// The ports the composition root would hand over; a test replaces those it fakes.
installPorts(testPortDefaults());

// Client tests that talk to loopback servers run in Node (`@vitest-environment node`);
// only the jsdom ones need the browser shims and the renderer below.
if (typeof window !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  // A screen's code arrives by dynamic import; on a loaded machine that can take
  // longer than the library's one second, which is not a fault of the screen.
  configure({ asyncUtilTimeout: 5_000 });
  const { installAntdRender } = await import('@/global/overlay_antd');

  // antd-mobile's imperative components (Toast) need React 19's createRoot.
  await installAntdRender();

  // jsdom lacks these; antd-mobile's pager and gestures look for them.
  class NoopResizeObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  globalThis.ResizeObserver ??= NoopResizeObserver;
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;

  afterEach(() => {
    cleanup();
  });
}
