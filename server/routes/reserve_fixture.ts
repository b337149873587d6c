import { sql } from 'kysely';
import { boot, call, testClock, DEMO_PASSWORD, DEMO_PHONE, loginWithCode, loginWithPassword, OWNER_PHONE, profile, value, type Harness } from '../test/harness';
import type { AppOptions } from '../app';

// What the order tests share: a service with the demo driver and a car, the seeded places
// by number, and one call per operation.

export interface Detail {
  id: string;
  type: number;
  plateNumber: string;
  libId: string;
  changePlace: boolean;
  lockNo: string | null;
  lockType: { node: string; type: number } | null;
  status: { node: string; type: number };
  tccName: string;
  libName: string;
  placeNum: string;
  createdAt: string;
  updatedAt: string;
  inAt: string | null;
  outAt: string | null;
  maxInTime: string;
  maxOutTime: string | null;
  holdMoney: number;
  parkMoney: number;
  fineMoney: number;
  realMoney: number;
  parkMoneyNow: number;
  fineMoneyNow: number;
  withdrawalMoney: number;
  urls: string[];
  address: string;
  libReverse: { freeMinutes: number; perHourMoney: number; perHourDayHoldMoney: number; perHourFineMoney: number };
}

export interface Listed {
  id: string;
  type: number;
  status: { node: string; type: number };
  realMoney: number;
  withdrawalMoney: number;
  createdAt: string;
}

export interface Page<T> {
  records: T[];
  total: number;
  pages: number;
  current: number;
}

export interface Orders {
  h: Harness;
  driver: string;
  carId: string;
  plate: string;
  close(): Promise<void>;
}

export const PLATE = '川A12345';

/** A service whose demo driver has one car. */
export async function orderService(overrides: Partial<AppOptions> = {}): Promise<Orders> {
  const h = await boot(overrides);
  const driver = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
  const carId = await addCar(h, driver, PLATE);
  return { h, driver, carId, plate: PLATE, close: () => h.close() };
}

export async function addCar(h: Harness, token: string, plate: string): Promise<string> {
  await call(h.app, 'POST', 'cars', { token, body: { plateNumber: plate, plateType: 0 } });
  const cars = (await call<{ carId: string; plateNumber: string }[]>(h.app, 'GET', 'cars', { token })).body.result ?? [];
  const car = cars.find((c) => c.plateNumber === plate);
  if (!car) throw new Error(`car ${plate} not added`);
  return car.carId;
}

/** A seeded place's id by its number. */
export async function placeId(h: Harness, number: string): Promise<string> {
  const id = await value<number>(h.app.db, sql`SELECT id FROM places WHERE number = ${number} ORDER BY id LIMIT 1`);
  if (id === undefined) throw new Error(`no place ${number}`);
  return String(id);
}

export const owner = (h: Harness) => loginWithPassword(h, OWNER_PHONE, DEMO_PASSWORD);
export const stranger = (h: Harness, phone = '13700000009') => loginWithCode(h, phone);

export const reserve = (h: Harness, token: string, body: { id: string; holdHour: number; carId: string }) => call<string>(h.app, 'POST', 'reserve', { token, body });

export async function reserved(o: Orders, number: string, holdHour = 2): Promise<string> {
  const res = await reserve(o.h, o.driver, { id: await placeId(o.h, number), holdHour, carId: o.carId });
  if (!res.body.result) throw new Error(`reserve refused: ${res.body.msg}`);
  return res.body.result;
}

export const detail = (h: Harness, token: string, orderId: string) => call<Detail>(h.app, 'GET', 'reserve/order', { token, query: { orderId } });

export async function detailOf(o: Orders, orderId: string, token = o.driver): Promise<Detail> {
  const res = await detail(o.h, token, orderId);
  if (!res.body.result) throw new Error(`detail refused: ${res.body.msg}`);
  return res.body.result;
}

export const list = (h: Harness, token: string, type: number, userType: number, pageNum = 1, pageSize = 5) =>
  call<Page<Listed>>(h.app, 'GET', 'reserve/orders', { token, query: { type: String(type), userType: String(userType), pageNum: String(pageNum), pageSize: String(pageSize) } });

export const cancel = (h: Harness, token: string, orderId: string) => call<boolean>(h.app, 'DELETE', `reserve/${encodeURIComponent(orderId)}`, { token });

export const pay = (h: Harness, token: string, orderId: string, type: number) =>
  call<{ body: string | null; bodyMap: Record<string, string> | null; orderId: string }>(h.app, 'POST', 'reserve/try-pay', { token, body: { orderId, type, platform: 0 } });

const JSON_TYPE = { 'content-type': 'application/json' };

/** The lot of the plate's newest order: where the tests' cars drive up, unless a test names another lot. */
async function lotOfPlate(h: Harness, plate: string): Promise<string> {
  const id = await value<number>(h.app.db, sql`SELECT tcc_id FROM orders WHERE plate_number = ${plate} ORDER BY id DESC LIMIT 1`);
  return String(id ?? 0);
}

/** A gate of the lot `tccId` (by default that of the plate's newest order) reads the plate. */
export const gate = async (h: Harness, side: 'entry' | 'exit', plate: string, tccId?: string) =>
  call<{ orderId: string; status: { type: number } }>(h.app, 'POST', `dev/gate/${side}`, { body: { plate, tccId: tccId ?? (await lotOfPlate(h, plate)) }, headers: JSON_TYPE });

export const settle = (h: Harness, body: string) => call<unknown>(h.app, 'POST', 'dev/alipay/settle', { body: { body } });

export const balance = async (h: Harness, token: string) => (await profile(h, token)).remainingSum as number;
export const income = async (h: Harness, token: string) => (await profile(h, token)).income as number;

/** Orders the test made: the seeded history all lies before the test clock's start. */
export const MADE_HERE = sql`created_at >= ${testClock()()}`;

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
