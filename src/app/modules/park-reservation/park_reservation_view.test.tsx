import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CarResult } from '@contract/records/car';
import type { CtTccPlaceVo } from '@contract/records/tcc';
import { fakeOverlay } from '@/app/di/test_support/account_fakes';
import { navigator } from '@/app/routes/navigator';
import { clearScreens, lazyRoute, mountScreens } from '@/app/routes/test_support/screen_harness';
import { untyped } from '@/app/routes/test_support/test_routes';
import { dialogMethod } from '@/common/dialog_method';
import { ParkReservationController, type ParkReservationDeps } from './controllers/park_reservation_controller';
import { RULES } from './views/park_reservation_view';
import { reservationSheets } from './views/reservation_sheets';
import { installTestPorts } from '@/test/ports';

const place: CtTccPlaceVo = {
  id: 'P1', tccName: '天府广场', placeNum: 'A-01', type: 1, perHourMoney: 500, perHourDayHoldMoney: 150, perHourFineMoney: 250,
  freeMinutes: 15, maxOutTime: '2026-03-05 22:00:00',
};
const cars: CarResult[] = [
  { carId: 'c1', plateNumber: '川A12345', plateType: { node: '蓝牌' } },
  { carId: 'c2', plateNumber: '川B67890', plateType: { node: '黄牌' } },
];
let remainingSum: number;
let deps: ParkReservationDeps;

const route = lazyRoute('/park-reservation', () => import('./views/park_reservation_view'), (scope) =>
  scope.lazyPut(ParkReservationController, () => new ParkReservationController(scope.argument as never, deps)),
);

beforeAll(async () => {
  await import('./views/park_reservation_view');
});
beforeEach(() => {
  installTestPorts({ log: () => {} });
  remainingSum = 20000;
  deps = {
    navigator,
    overlay: fakeOverlay(),
    dialogs: { dialogMethod },
    session: { userinfo: { get remainingSum() { return remainingSum; } }, setUserinfo: async () => {} },
    cars: { getCars: async () => cars },
    reserve: { postReserve: vi.fn(async () => undefined) },
    sheets: reservationSheets,
    openGallery: async () => {},
    staticHost: '',
  };
  mountScreens([route]);
});
afterEach(clearScreens);

async function openForm() {
  act(() => void untyped(navigator).openAlone('/park-reservation', place));
  await screen.findByRole('heading', { name: '预约' });
  const rules = await screen.findByRole('dialog', { name: '共享停车说明' });
  return rules;
}

/** Turns a wheel to a line; the wheel reports its line once its turn has settled (a zero-delay timer). */
async function turnTo(sheet: HTMLElement, line: string) {
  fireEvent.click(within(sheet).getByText(line));
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
}

const form = () => screen.getByRole('region', { name: '预约信息' });

describe('ParkReservationView', () => {
  it('opens with the rules; "知道了" closes them; the link shows them again', async () => {
    const rules = await openForm();
    expect([...rules.querySelectorAll('p')].map((p) => p.textContent)).toEqual([...RULES]);
    fireEvent.click(within(rules).getByRole('button', { name: '知道了' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '《共享停车说明》' }));
    expect(await screen.findByRole('dialog', { name: '共享停车说明' })).toBeTruthy();
  });

  it('shows the place, the hold notice and the balance; a short balance is marked', async () => {
    remainingSum = 299;
    fireEvent.click(within(await openForm()).getByRole('button', { name: '知道了' }));
    const card = screen.getByRole('region', { name: '车位信息' });
    expect(card.textContent).toContain('个人共享');
    expect(card.textContent).toContain('收费标准5.0元/小时');
    expect(card.textContent).toContain('预约占位1.5元/小时');
    expect(form().textContent).toContain('车牌号未选择');
    expect(form().textContent).toContain('入场时间(15分钟内免费)2小时内入场');
    expect(form().textContent).toContain('请确保钱包余额足以支付您的3.00元预约占位费');
    expect(screen.getByRole('region', { name: '钱包余额' }).textContent).toBe('钱包余额（余额不足）2.99元');
  });

  it('the car wheel starts on the chosen car and confirms the line under it', async () => {
    fireEvent.click(within(await openForm()).getByRole('button', { name: '知道了' }));
    fireEvent.click(within(form()).getByRole('button', { name: /车牌号/ }));
    let sheet = await screen.findByRole('dialog', { name: '请选择入场车牌' });
    expect(sheet.textContent).toContain('川A12345(蓝牌)');
    await turnTo(sheet, '川B67890');
    fireEvent.click(within(sheet).getByRole('button', { name: '确认' }));
    await vi.waitFor(() => expect(form().textContent).toContain('车牌号川B67890'));
    fireEvent.click(within(form()).getByRole('button', { name: /车牌号/ }));
    sheet = await screen.findByRole('dialog', { name: '请选择入场车牌' });
    expect(sheet.querySelector('.adm-picker-view-column-item-active')?.textContent).toBe('川B67890(黄牌)');
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(form().textContent).toContain('车牌号川B67890');
  });

  it('"立即入场" hides the notice; the summary warns of the free minutes, and stays open when the reservation fails', async () => {
    fireEvent.click(within(await openForm()).getByRole('button', { name: '知道了' }));
    fireEvent.click(within(form()).getByRole('button', { name: /入场时间/ }));
    const wheel = await screen.findByRole('dialog', { name: '请选择预计入场时间' });
    expect(wheel.querySelector('.adm-picker-view-column-item-active')?.textContent).toBe('2小时内入场');
    await turnTo(wheel, '立即入场');
    fireEvent.click(within(wheel).getByRole('button', { name: '确认' }));
    await vi.waitFor(() => expect(form().textContent).not.toContain('请确保钱包余额'));
    expect(form().textContent).toContain('立即入场');
    fireEvent.click(within(form()).getByRole('button', { name: /车牌号/ }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '请选择入场车牌' })).getByRole('button', { name: '确认' }));
    await vi.waitFor(() => expect(form().textContent).toContain('车牌号川A12345'));
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: '开始预约' }));
    const summary = await screen.findByRole('dialog', { name: '提示' });
    expect(summary.textContent).toContain('收费标准:5.0元/小时, 预约占位1.5元/小时');
    expect(summary.textContent).toContain('超时罚金: ¥2.5/小时');
    expect(summary.querySelector('.reservation-warning')?.textContent).toBe('请于15分钟内入场,否则将自动取消订单');
    fireEvent.click(within(summary).getByRole('button', { name: '立即预约' }));
    await vi.waitFor(() => expect(deps.reserve.postReserve).toHaveBeenCalledWith({ id: 'P1', holdHour: 0, carId: 'c1' }));
    expect(screen.getByRole('dialog', { name: '提示' })).toBeTruthy();
  });
});
