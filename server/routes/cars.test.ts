import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isPlate } from '@contract/plate';
import { boot, call, DEMO_PASSWORD, DEMO_PHONE, loginWithPassword, OWNER_PHONE, type Harness } from '../test/harness';

interface Car {
  carId: string;
  plateNumber: string;
  plateType: { node: string; type: number; value: number };
}

let h: Harness;
let demo: string;
beforeEach(async () => {
  h = await boot({ carsPerUser: 3 });
  demo = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
});
afterEach(() => h.close());

const cars = async (token = demo) => (await call<Car[]>(h.app, 'GET', 'cars', { token })).body.result ?? [];
const add = (plateNumber: string, plateType = 0, token = demo) => call<boolean>(h.app, 'POST', 'cars', { token, body: { plateNumber, plateType } });

describe('plates', () => {
  it.each([
    ['川A12345', 0, true],
    ['川AD12345', 0, true],
    ['京O12345', 0, true],
    ['粤B1234港', 0, true],
    ['粤B1234学', 1, true],
    ['川A12345', 1, true],
    ['川AD12345', 1, false],
    ['川A1234', 0, false],
    ['川A123456X', 0, false],
    ['川112345', 0, false],
    ['川I12345', 0, false],
    ['川AO2345', 0, false],
    ['川A123港4', 0, false],
    ['AA12345', 0, false],
    ['川a12345', 0, false],
    ['川A1234 ', 0, false],
  ])('%s of type %i is a plate: %s', (plate, type, expected) => {
    expect(isPlate(plate, type)).toBe(expected);
  });
});

describe('cars', () => {
  it('adds, lists in the order added with the plate kind, and deletes', async () => {
    expect(await cars()).toEqual([]);
    for (const [plate, type] of [['川A12345', 0], ['川AD12345', 0], ['川B54321', 1]] as const) expect((await add(plate, type)).body.result).toBe(true);
    const list = await cars();
    expect(list.map((c) => [c.plateNumber, c.plateType.node, c.plateType.type])).toEqual([
      ['川A12345', '蓝牌', 0],
      ['川AD12345', '新能源', 0],
      ['川B54321', '黄牌', 1],
    ]);
    expect((await call(h.app, 'DELETE', `cars/${list[1].carId}`, { token: demo })).body.result).toBe(true);
    expect((await cars()).map((c) => c.plateNumber)).toEqual(['川A12345', '川B54321']);
  });

  it('refuses past the per-user limit with the limit in the message, and counts per user', async () => {
    for (const plate of ['川A11111', '川A22222', '川A33333']) await add(plate);
    expect((await add('川A44444')).body).toEqual({ success: false, msg: '最多添加3个常用车牌', result: null });
    const owner = await loginWithPassword(h, OWNER_PHONE, DEMO_PASSWORD);
    expect((await add('川A44444', 0, owner)).body.result).toBe(true);
    await call(h.app, 'DELETE', `cars/${(await cars())[0].carId}`, { token: demo });
    expect((await add('川A44444')).body.result).toBe(true);
  });

  it('never lets two adds racing pass the limit together', async () => {
    await add('川A11111');
    const results = await Promise.all(['川A22222', '川A33333', '川A44444', '川A55555'].map((p) => add(p)));
    expect(results.filter((r) => r.body.success)).toHaveLength(2);
    expect(await cars()).toHaveLength(3);
  });

  it.each([
    ['a plate the keyboard cannot type', { plateNumber: '川A1234', plateType: 0 }, '请输入正确的车牌号'],
    ['an eight-character yellow plate', { plateNumber: '川AD12345', plateType: 1 }, '请输入正确的车牌号'],
  ])('refuses %s', async (_, body, msg) => {
    expect((await call(h.app, 'POST', 'cars', { token: demo, body })).body).toEqual({ success: false, msg, result: null });
    expect(await cars()).toEqual([]);
  });

  it('refuses a plate the user already registered', async () => {
    await add('川A12345');
    expect((await add('川A12345', 1)).body).toMatchObject({ success: false, msg: '该车牌已添加' });
    expect(await cars()).toHaveLength(1);
  });

  it.each([{ plateNumber: '川A12345' }, { plateType: 0 }])('answers a body %o with HTTP 400', async (body) => {
    expect((await call(h.app, 'POST', 'cars', { token: demo, body })).status).toBe(400);
  });

  it('shows and deletes only the user’s own cars', async () => {
    await add('川A12345');
    const [car] = await cars();
    const owner = await loginWithPassword(h, OWNER_PHONE, DEMO_PASSWORD);
    expect(await cars(owner)).toEqual([]);
    for (const id of [car.carId, '999999', '1 OR 1=1']) {
      expect((await call(h.app, 'DELETE', `cars/${encodeURIComponent(id)}`, { token: owner })).body).toEqual({ success: false, msg: '车辆不存在', result: null });
    }
    expect(await cars()).toHaveLength(1);
  });

  it.each([
    ['GET', 'cars'],
    ['POST', 'cars'],
    ['DELETE', 'cars/1'],
  ] as const)('%s %s needs a session', async (method, path) => {
    expect((await call(h.app, method, path, { body: method === 'POST' ? { plateNumber: '川A12345', plateType: 0 } : undefined })).status).toBe(401);
  });
});
