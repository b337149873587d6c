import { describe, expect, it, vi } from 'vitest';
import { createMainInit, type MainInitDeps } from './main_init';
import type { WeChatSdk } from './platform/wechat';

/** A `MainInit` whose collaborators note each effect in `events`; the first frame is drawn when `drawFrame` is called. */
function mainInit(overrides: Partial<MainInitDeps> = {}) {
  const events: string[] = [];
  let drawFrame = () => {};
  const frame = new Promise<void>((resolve) => (drawFrame = resolve));
  const wechat = { registerApi: vi.fn(async () => (events.push('wechat.registerApi'), true)) } as unknown as WeChatSdk;
  const init = createMainInit({
    openPreferences: async () => events.push('openPreferences'),
    storage: { setVersion: async (version: string) => void events.push(`setVersion ${version}`) },
    appVersion: async () => '1.0.0',
    wechat: async () => (events.push('wechat code'), wechat),
    wechatAppId: 'wx-app',
    wechatUniversalLink: 'https://app.example/link/',
    oneClick: async () => (events.push('oneClick code'), { init: () => events.push('oneClick.init') }),
    afterFirstFrame: () => frame,
    ...overrides,
  });
  return { init, events, drawFrame, wechat };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MainInit', () => {
  it('resolves after the preference store and version; the SDKs load their code only after the first frame, WeChat before one-click', async () => {
    const { init, events, drawFrame, wechat } = mainInit();
    await init.init();
    await flush();
    expect(events).toEqual(['openPreferences', 'setVersion 1.0.0']);

    let ready = false;
    void init.sdksReady().then(() => (ready = true));
    await flush();
    expect(ready).toBe(false);

    drawFrame();
    await init.sdksReady();
    expect(ready).toBe(true);
    expect(events).toEqual(['openPreferences', 'setVersion 1.0.0', 'wechat code', 'wechat.registerApi', 'oneClick code', 'oneClick.init']);
    expect(wechat.registerApi).toHaveBeenCalledWith({ appId: 'wx-app', universalLink: 'https://app.example/link/', doOnAndroid: true, doOnIOS: true });
  });

  it.each([
    ['the WeChat registration', { wechat: async () => Promise.reject(new Error('no WeChat')) }],
    ['the one-click code', { oneClick: async () => Promise.reject(new Error('chunk failed')) }],
  ] as const)('settles the log-in paths\u2019 wait when %s fails', async (_name, overrides) => {
    const { init, drawFrame } = mainInit(overrides);
    await init.init();
    drawFrame();
    await expect(init.sdksReady()).resolves.toBeUndefined();
  });

  it('has nothing to wait for before it ran, and fails its caller when the preference store does not open', async () => {
    const { init, events } = mainInit({ openPreferences: () => Promise.reject(new Error('locked')) });
    await expect(init.sdksReady()).resolves.toBeUndefined();
    await expect(init.init()).rejects.toThrow('locked');
    await flush();
    expect(events).toEqual([]);
  });
});
