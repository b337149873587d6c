// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryPreferences, type PrefValue } from '@/platform/preferences';
import { memorySecureStore, preferenceSecureStore, type SecureStore } from '@/platform/secure_store';
import { ProfileApi } from '@/service/profile_api';
import { envelope, reply, startLoopback, type Loopback } from '@/tools/dio_util/test_support/loopback';
import { SpUtil } from '@/tools/utils/sp_util';
import { SessionData } from './storage_data';
import { installTestPorts } from '@/test/ports';

let server: Loopback;
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

const user = { phone: '13812345678', nickName: '王', hasPlace: true };

/**
 * A fresh process: new in-memory copies over a store that already holds
 * `stored`, the token in the preference store (as in a browser), the profile
 * from the service through the transport, which sends this session's token.
 */
async function boot(stored: Record<string, PrefValue> = {}, secure?: SecureStore) {
  const prefs = memoryPreferences(stored);
  installTestPorts({ preferences: prefs });
  const StorageData = new SessionData({ secure: secure ?? preferenceSecureStore(SpUtil), fetchProfile: () => ProfileApi.getProfile() });
  await StorageData.open();
  installTestPorts({ apiBase: server.base, session: StorageData });
  return { StorageData, SpUtil, prefs };
}

describe('token', () => {
  it.each([
    ['absent', undefined, undefined],
    ['empty', '', undefined],
    ['blanks', '   ', undefined],
    ['a token', ' t 1 ', ' t 1 '],
  ])('%s reads as %s', async (_name, stored, expected) => {
    const { StorageData } = await boot(stored === undefined ? {} : { APP_TOKEN: stored });
    expect(StorageData.token).toBe(expected);
  });

  it('is loaded once; later reads use the copy', async () => {
    const { StorageData, SpUtil } = await boot({ APP_TOKEN: 'a' });
    expect(StorageData.token).toBe('a');
    await SpUtil.putString('APP_TOKEN', 'b');
    expect(StorageData.token).toBe('a');
  });

  it('set and clear go to the store under APP_TOKEN', async () => {
    const { StorageData, prefs } = await boot();
    await StorageData.setToken('t2');
    expect(prefs.saved.get('APP_TOKEN')).toBe('t2');
    await StorageData.clearToken();
    expect(prefs.saved.has('APP_TOKEN')).toBe(false);
    expect(StorageData.token).toBeUndefined();
  });

  it('lives in the secure store when one is given, never in the preferences', async () => {
    const secure = memorySecureStore({ APP_TOKEN: 'kept' });
    const { StorageData, prefs } = await boot({}, secure);
    expect(StorageData.token).toBe('kept');
    await StorageData.setToken('next');
    expect(secure.saved.get('APP_TOKEN')).toBe('next');
    expect(prefs.saved.has('APP_TOKEN')).toBe(false);
  });
});

describe('userinfo', () => {
  const stored = JSON.stringify({ ...user, phone1: '13812345678' });

  it('is read lazily from APP_USERINFO with "phone1" re-derived', async () => {
    const { StorageData } = await boot({ APP_TOKEN: 't', APP_USERINFO: stored });
    expect(StorageData.userinfo).toEqual({ ...user, phone1: '138****5678' });
  });

  it('is kept when it is read before the token in a new process', async () => {
    const { StorageData, prefs } = await boot({ APP_TOKEN: 't', APP_USERINFO: stored });
    expect(StorageData.userinfo?.nickName).toBe('王');
    expect(prefs.saved.has('APP_USERINFO')).toBe(true);
  });

  it('after clearToken, a read removes APP_USERINFO although clearUserinfo was not called', async () => {
    const { StorageData, prefs } = await boot({ APP_TOKEN: 't', APP_USERINFO: stored });
    expect(StorageData.userinfo).toBeDefined();
    await StorageData.clearToken();
    expect(StorageData.userinfo).toBeUndefined();
    expect(prefs.saved.has('APP_USERINFO')).toBe(false);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
  ])('a stored record that is %s reads as nothing and is removed', async (_name, text) => {
    const { StorageData, prefs } = await boot({ APP_TOKEN: 't', APP_USERINFO: text });
    expect(StorageData.userinfo).toBeUndefined();
    expect(prefs.saved.has('APP_USERINFO')).toBe(false);
  });

  it('setUserinfo keeps the profile, writes it and sets hasPlace', async () => {
    const { StorageData, prefs } = await boot({ APP_TOKEN: 't' });
    server.handle = (_r, res) => reply(res, 200, envelope(user));
    await StorageData.setUserinfo();
    expect(server.received.at(-1)?.headers.authorization).toBe('t');
    expect(StorageData.hasPlace).toBe(true);
    expect(StorageData.userinfo?.phone1).toBe('138****5678');
    expect(Object.keys(JSON.parse(String(prefs.saved.get('APP_USERINFO'))))[0]).toBe('phone');
  });

  it('setUserinfo with no profile removes the record and leaves hasPlace as it was', async () => {
    const { StorageData, prefs } = await boot({ APP_TOKEN: 't', APP_USERINFO: stored });
    StorageData.hasPlace = true;
    server.handle = (_r, res) => reply(res, 200, envelope(null, false, '未找到'));
    await StorageData.setUserinfo();
    expect(prefs.saved.has('APP_USERINFO')).toBe(false);
    expect(StorageData.userinfo).toBeUndefined();
    expect(StorageData.hasPlace).toBe(true);
  });

  it('setUserinfo raises on a transport failure and changes nothing', async () => {
    const { StorageData, prefs } = await boot({ APP_TOKEN: 't', APP_USERINFO: stored });
    expect(StorageData.userinfo?.nickName).toBe('王');
    server.handle = (_r, res) => reply(res, 500, {});
    await expect(StorageData.setUserinfo()).rejects.toMatchObject({ kind: 'badResponse' });
    expect(StorageData.userinfo?.nickName).toBe('王');
    expect(prefs.saved.get('APP_USERINFO')).toBe(stored);
  });

  it('clearUserinfo forgets the record and hasPlace', async () => {
    const { StorageData, prefs } = await boot({ APP_TOKEN: 't', APP_USERINFO: stored });
    StorageData.hasPlace = true;
    await StorageData.clearUserinfo();
    expect(StorageData.hasPlace).toBe(false);
    expect(prefs.saved.has('APP_USERINFO')).toBe(false);
    expect(StorageData.userinfo).toBeUndefined();
  });
});

describe('first-run flag and version', () => {
  it('isFirst is true when absent, false once set, and true again after clearIsFirst', async () => {
    const { StorageData, prefs } = await boot();
    expect(StorageData.isFirst).toBe(true);
    await StorageData.setIsFirst();
    expect(StorageData.isFirst).toBe(false);
    expect(prefs.saved.get('APP_IS_FIRST')).toBe(false);
    await StorageData.clearIsFirst();
    expect(prefs.saved.has('APP_IS_FIRST')).toBe(false);
    expect(StorageData.isFirst).toBe(true);
  });

  it('a stored false survives a new process', async () => {
    const { StorageData } = await boot({ APP_IS_FIRST: false });
    expect(StorageData.isFirst).toBe(false);
  });

  it('version is empty until set', async () => {
    const { StorageData, prefs } = await boot();
    expect(StorageData.version).toBe('');
    await StorageData.setVersion('1.2.0');
    expect(StorageData.version).toBe('1.2.0');
    expect(prefs.saved.get('APP_VERSION')).toBe('1.2.0');
  });
});

describe('searchList', () => {
  const places = [{ title: '天府广场', location: { lat: 30.6, lng: 104.1 } }, { title: '春熙路' }];

  it('loads the stored history once and hands out the same list', async () => {
    const { StorageData } = await boot({ APP_SEARCH_LIST: places.map((p) => JSON.stringify(p)) });
    const list = StorageData.searchList;
    expect(list).toEqual(places);
    expect(StorageData.searchList).toBe(list);
  });

  it('setSearchList writes one JSON text per entry, newest first', async () => {
    const { StorageData, prefs } = await boot();
    const list = StorageData.searchList;
    list.unshift({ title: '新' });
    await StorageData.setSearchList(list);
    expect(prefs.saved.get('APP_SEARCH_LIST')).toEqual(['{"title":"新"}']);
    await StorageData.setSearchList([]);
    expect(prefs.saved.get('APP_SEARCH_LIST')).toEqual([]);
  });

  it.each([
    ['a JSON text', '"天府广场"'],
    ['not JSON', '{title'],
    ['an array', '[]'],
    ['null', 'null'],
  ])('one element that is %s empties the history and removes the key', async (_name, bad) => {
    const { StorageData, prefs } = await boot({ APP_SEARCH_LIST: [JSON.stringify(places[0]), bad] });
    expect(StorageData.searchList).toEqual([]);
    expect(prefs.saved.has('APP_SEARCH_LIST')).toBe(false);
  });
});

describe('the user record on screen', () => {
  it('is observable: what shows a balance redraws when the record is fetched again or the session ends', async () => {
    const { autorun } = await import('mobx');
    installTestPorts({ preferences: memoryPreferences() });
    let served = 20000;
    const store = new SessionData({ secure: memorySecureStore(), fetchProfile: async () => ({ remainingSum: served }) });
    await store.open();
    await store.setToken('t');
    await store.setUserinfo();
    const shown: (number | undefined)[] = [];
    const stop = autorun(() => shown.push(store.userinfo?.remainingSum));
    served = 19500;
    await store.setUserinfo();
    await store.clearToken();
    stop();
    expect(shown).toEqual([20000, 19500, undefined]);
  });
});
