import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JverifyEvent } from './jverify_port';
import type { MountedAuthPage } from './sim_auth_page_props';
import { SimJverify } from './sim_jverify';

const goodKey = '0123456789abcdef01234567';
let requests: { url: string; body: unknown }[];

beforeEach(() => {
  localStorage.clear();
  requests = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      requests.push({ url, body: JSON.parse(String(init.body)) });
      return new Response(JSON.stringify({ success: true, msg: '', result: { token: 'carrier-token' } }));
    }),
  );
});

/** Pages left open by a test are closed, so their back-key listeners go with them. */
const shownBy: SimJverify[] = [];

afterEach(() => {
  for (const sdk of shownBy.splice(0)) sdk.dismissLoginAuthView();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('set-up and pre-login', () => {
  it.each([
    ['a 24-hex-digit key', goodKey, {}, true],
    ['a malformed key', 'not-a-key', {}, false],
    ['the initFail knob', goodKey, { 'lumaro.sim.initFail': '1' }, false],
  ])('%s initialises: %s', async (_name, appKey, knobs, ok) => {
    for (const [k, v] of Object.entries(knobs)) localStorage.setItem(k, v);
    const sdk = new SimJverify('/share-app/');
    expect(await sdk.isInitSuccess()).toEqual({ result: false });
    sdk.setup({ appKey, channel: 'devloper-default', timeout: 10000, setControlWifiSwitch: true });
    expect(await sdk.isInitSuccess()).toEqual({ result: ok });
  });

  it.each([
    ['a SIM', {}, true, 7000],
    ['no SIM', { 'lumaro.sim.noSim': '1' }, false, 7001],
    ['a failing pre-login', { 'lumaro.sim.preLoginFail': '1' }, true, 7001],
  ])('%s: can verify %s, pre-login %s', async (_name, knobs, enable, code) => {
    for (const [k, v] of Object.entries(knobs)) localStorage.setItem(k, v);
    const sdk = new SimJverify('/share-app/');
    expect((await sdk.checkVerifyEnable()).result).toBe(enable);
    expect((await sdk.preLogin(10000)).code).toBe(code);
  });
});

describe('authorisation page', () => {
  function showPage() {
    localStorage.setItem('lumaro.sim.phone', '13912345678');
    const sdk = new SimJverify('/share-app/');
    const events: JverifyEvent[] = [];
    const clicks: string[] = [];
    sdk.setCustomAuthorizationView(
      true,
      {
        logBtnText: '一键登录',
        logoImgPath: 'logo',
        privacyText: ['我已阅读并同意', ''],
        clauseName: 'Lumaro协议',
        clauseUrl: 'about:blank',
        clauseNameTwo: '隐私政策',
        privacyWithBookTitleMark: true,
      },
      [{ widgetId: 'jv_add_custom_button', title: '其他登录方式', width: 250, height: 50, top: 440, titleFont: 16 }],
    );
    sdk.addLoginAuthCallBackListener((e) => events.push(e));
    sdk.addClickWidgetEventListener('jv_add_custom_button', (id) => clicks.push(id));
    sdk.loginAuthSyncApi({ autoDismiss: false, timeout: 10000 });
    shownBy.push(sdk);
    return { sdk, events, clicks };
  }

  it('shows the masked number and the agreement; log-in waits for the tick, then yields the carrier token', async () => {
    const { events } = showPage();
    expect(await screen.findByText('139****5678')).toBeTruthy();
    expect(screen.getByText('《Lumaro协议》')).toBeTruthy();
    expect(screen.getByText('《隐私政策》')).toBeTruthy();
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByText('一键登录'));
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(requests).toEqual([]);
    fireEvent.click(screen.getByRole('checkbox'));
    await act(async () => {
      fireEvent.click(screen.getByText('一键登录'));
    });
    await waitFor(() => expect(events).toEqual([{ code: 12000, message: 'carrier-token', operator: 'CM' }]));
    expect(requests).toEqual([{ url: '/share-app/dev/carrier/token', body: { phone: '13912345678' } }]);
    // Not closed by itself: the app closes it after the exchange.
    expect(screen.getByTestId('jverify-auth-page')).toBeTruthy();
  });

  it('reports custom buttons to their listeners; the back control closes the page with a cancel event', async () => {
    const { events, clicks } = showPage();
    fireEvent.click(await screen.findByText('其他登录方式'));
    expect(clicks).toEqual(['jv_add_custom_button']);
    fireEvent.click(screen.getAllByRole('button', { name: '返回' })[0]);
    expect(screen.queryByTestId('jverify-auth-page')).toBeNull();
    expect(events.map((e) => e.code)).toEqual([6002]);
  });

  it('shows the app\'s logo picture, and keeps the app beneath out of reach until it closes', async () => {
    const app = document.createElement('div');
    app.id = 'root';
    document.body.appendChild(app);
    showPage();
    const page = await screen.findByRole('dialog', { name: '一键登录' });
    expect(page.querySelector('img.jv-sim-logo')?.getAttribute('src')).toMatch(/\/assets\/images\/logo\.png$/);
    expect(app.inert).toBe(true);
    fireEvent.click(screen.getAllByRole('button', { name: '返回' })[0]);
    expect(app.inert).toBe(false);
  });

  it('the back key closes the agreement page first, then the page, and the app\'s own back handling sees neither', async () => {
    const { events } = showPage();
    let appBacks = 0;
    const appBack = () => appBacks++;
    window.addEventListener('popstate', appBack);
    try {
      fireEvent.click(await screen.findByText('《Lumaro协议》'));
      expect(screen.getByTestId('jverify-clause-page')).toBeTruthy();
      act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
      expect(screen.queryByTestId('jverify-clause-page')).toBeNull();
      expect(screen.getByTestId('jverify-auth-page')).toBeTruthy();
      act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
      expect(screen.queryByTestId('jverify-auth-page')).toBeNull();
      expect(events.map((e) => e.code)).toEqual([6002]);
      expect(appBacks).toBe(0);
      // Closed, the page no longer takes the back key.
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(appBacks).toBe(1);
    } finally {
      window.removeEventListener('popstate', appBack);
    }
  });

  it('a dismissal while the page is still loading unmounts it once it arrives', async () => {
    let arrive: (page: MountedAuthPage) => void = () => {};
    const unmount = vi.fn();
    const sdk = new SimJverify('/share-app/', () => new Promise((resolve) => (arrive = resolve)));
    sdk.loginAuthSyncApi({ autoDismiss: false, timeout: 10000 });
    sdk.dismissLoginAuthView();
    arrive({ unmount });
    await Promise.resolve();
    expect(unmount).toHaveBeenCalledTimes(1);
  });
});
