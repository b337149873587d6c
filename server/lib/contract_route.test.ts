import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProfileContract } from '@contract/profile';
import { ToolContract } from '@contract/tool';
import { boot, call, DEMO_PASSWORD, DEMO_PHONE, loginWithPassword, type Harness } from '../test/harness';

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await boot();
  token = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
});
afterAll(() => h.close());

const badRequest = { status: 400, body: { success: false, msg: '请求参数错误', result: null } };

describe('requests checked against the contract', () => {
  it.each([
    ['a phone log-in without the phone', 'POST', 'auth/app/phone', { body: { code: '123456' } }],
    ['a phone log-in with a phone of 33 characters', 'POST', 'auth/app/phone', { body: { phone: '1'.repeat(33), code: '123456' } }],
    ['a phone log-in whose body is no record', 'POST', 'auth/app/phone', { body: '"13800000000"', headers: { 'content-type': 'application/json' } }],
    ['a one-click log-in with an empty carrier token', 'POST', 'auth/app/quick', { body: { token: '' } }],
    ['an external sign-in without its code', 'POST', 'auth/app/third/0', { body: { appleUserId: 'u' } }],
    ['an SMS code without the phone', 'GET', 'auth/sms', {}],
    ['a phone change without the code', 'GET', 'profile/phone/change', { auth: true, query: { phone: '13612345678' } }],
    ['a nickname of 257 characters', 'PUT', 'profile/user-info-new', { auth: true, body: { nickname: '名'.repeat(257) } }],
    ['a page of 51 messages', 'GET', 'msg', { auth: true, query: { pageNum: '1', pageSize: '51' } }],
    ['an income page numbered "x"', 'GET', 'share/remaining/log', { auth: true, query: { pageNum: 'x' } }],
  ] as const)('refuse %s with "请求参数错误"', async (_name, method, path, request) => {
    const { auth, ...rest } = { auth: false, ...request };
    expect(await call(h.app, method, path, { ...rest, token: auth ? token : undefined })).toEqual(badRequest);
  });

  it('fill in the paging a list query leaves out: page 1 of 10', async () => {
    const page = await call<{ current: number; size: number }>(h.app, 'GET', 'share/remaining/log', { token });
    expect(page.body.result).toMatchObject({ current: 1, size: 10 });
  });
});

describe('the routes of the contract', () => {
  const operations = [...Object.values(ProfileContract), ...Object.values(ToolContract)];

  it.each(operations.map((op) => [op.method, op.path]))('%s %s is served', (method, path) => {
    expect(h.app.hasRoute({ method, url: `/share-app/${path}` })).toBe(true);
  });
});
