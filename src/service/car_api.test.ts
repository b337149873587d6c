// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bindCarDto } from '@contract/records/car';
import { envelope, reply, startLoopback, type Loopback } from '@/tools/dio_util/test_support/loopback';
import { CarApi } from './car_api';
import { installTestPorts } from '@/test/ports';

let server: Loopback;

beforeAll(async () => {
  server = await startLoopback();
  installTestPorts({ apiBase: server.base });
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  server.handle = (_r, res) => reply(res, 200, envelope(null));
});

describe('CarApi', () => {
  it('lists cars, decoding the plate kind', async () => {
    server.handle = (_r, res) =>
      reply(res, 200, envelope([{ carId: 'c1', plateNumber: '川A12345', plateType: { node: '蓝牌', type: 0, value: 0 } }, { carId: 'c2', plateType: null }]));
    expect(await CarApi.getCars()).toEqual([
      { carId: 'c1', plateNumber: '川A12345', plateType: { node: '蓝牌', type: 0, value: 0 } },
      { carId: 'c2' },
    ]);
    expect(server.received[0]).toMatchObject({ method: 'GET', path: '/share-app/cars', text: '' });
  });

  it.each([
    ['not an array', envelope({ carId: 'c1' })],
    ['refused', envelope([{ carId: 'c1' }], false, '未登录')],
  ])('lists nothing when the answer is %s', async (_name, answer) => {
    server.handle = (_r, res) => reply(res, 200, answer);
    expect(await CarApi.getCars()).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('adds a car (yellow plate %s → plateType %i)', async (yellow, code) => {
    expect(await CarApi.postCar(bindCarDto('川A12345', yellow))).toBe(true);
    expect(server.received[0]).toMatchObject({ method: 'POST', path: '/share-app/cars', json: { plateNumber: '川A12345', plateType: code } });
  });

  it('deletes by id with no body, and reads a refusal as false', async () => {
    server.handle = (_r, res) => reply(res, 200, envelope(null, false, '车辆有进行中的订单'));
    expect(await CarApi.deleteCar('X9')).toBe(false);
    expect(server.received[0]).toMatchObject({ method: 'DELETE', path: '/share-app/cars/X9', text: '' });
    expect(server.received[0].headers['content-type']).toBeUndefined();
  });
});
