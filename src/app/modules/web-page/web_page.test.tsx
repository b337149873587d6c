import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestApp } from '@/app/di/test_support/test_app';
import { AppRoot } from '@/app/routes/app_root';
import { navigator } from '@/app/routes/navigator';
import { registry } from '@/app/routes/registry';
import { untyped } from '@/app/routes/test_support/test_routes';
import { WebPageController } from './controllers/web_page_controller';

const shown: string[] = [];
let overlayUp = false;
// jsdom loads about:blank frames by itself (racing the assertions) but fetches no http(s) frame.
const terms = { title: '《Lumaro协议》', url: 'https://agreement.example/quvora-app/terms' };

beforeAll(async () => {
  await import('./views/web_page_view');
});

beforeEach(async () => {
  shown.length = 0;
  overlayUp = false;
  await provideTestApp({
    overlay: {
      loading: (text) => {
        shown.push(text);
        overlayUp = true;
      },
      success() {},
      toast() {},
      dismiss: () => {
        overlayUp = false;
      },
    },
  });
  navigator.backUntil(() => false);
  registry.reset();
});
afterEach(() => navigator.backUntil(() => false));

describe('WebPageController', () => {
  it.each([
    ['a web page argument', terms, terms],
    ['nothing', undefined, undefined],
    ['a text', 'https://example.com', undefined],
    ['a record missing its url', { title: '协议' }, undefined],
    ['a record with a non-text url', { title: '协议', url: 42 }, undefined],
  ])('keeps %s only when it is a web page argument', (_name, argument, kept) => {
    // Past the route's type: what the screen does with an argument of another kind.
    void untyped(navigator).open('/web-page', argument);
    expect(registry.find(WebPageController).arguments).toEqual(kept);
  });
});

describe('WebPageView', () => {
  async function openPage() {
    render(<AppRoot />);
    act(() => void navigator.open('/web-page', terms));
    return screen.findByTitle(terms.title);
  }

  it('shows the title and loads the url, with "加载中..." from the start of the load until it ends', async () => {
    const frame = await openPage();
    expect(screen.getByRole('heading').textContent).toBe('《Lumaro协议》');
    expect(frame.getAttribute('src')).toBe(terms.url);
    // The indicator goes up in the view's effect, which a busy machine may run a little after the frame appears.
    await waitFor(() => expect(shown).toEqual(['加载中...']));
    expect(overlayUp).toBe(true);
    fireEvent.load(frame);
    expect(overlayUp).toBe(false);
  });

  it('leaving before the page finished takes the indicator away', async () => {
    await openPage();
    await waitFor(() => expect(overlayUp).toBe(true));
    act(() => navigator.back());
    expect(overlayUp).toBe(false);
  });
});

describe('a web page opened over a web page', () => {
  const privacy = { title: '《Lumaro隐私政策》', url: 'https://agreement.example/quvora-app/privacy' };
  // Seconds apart, as two taps by a user would be (a double tap opens one page).
  const later = () => vi.setSystemTime(Date.now() + 2000);
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows its own title and page; back shows the first one again with its own', async () => {
    render(<AppRoot />);
    act(() => void navigator.open('/web-page', terms));
    await screen.findByTitle(terms.title);
    later();
    act(() => void navigator.open('/web-page', privacy));
    const top = await screen.findByTitle(privacy.title);
    expect(top.getAttribute('src')).toBe(privacy.url);
    const pages = [...document.querySelectorAll('[data-route="/web-page"]')];
    expect(pages.map((p) => p.querySelector('h1')?.textContent)).toEqual([terms.title, privacy.title]);
    // Another part of the app looking the controller up by type finds the top one.
    expect(registry.find(WebPageController).url).toBe(privacy.url);
    act(() => navigator.back());
    expect(screen.queryByTitle(privacy.title)).toBeNull();
    expect(screen.getByTitle(terms.title).getAttribute('src')).toBe(terms.url);
    expect(registry.find(WebPageController).url).toBe(terms.url);
  });
});
