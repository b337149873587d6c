import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PROVINCE_KEYS } from '@/common/plate_keyboard/plate_keys';
import type { BindCarDto, CarResult } from '@contract/records/car';
import { registry } from '@/app/routes/registry';
import { FakeDialogs, fakeOverlay } from '@/app/di/test_support/account_fakes';
import { CarsController } from './controllers/cars_controller';
import CarsView from './views/cars_view';
import { settle } from '@/test/settle';
import { installTestPorts } from '@/test/ports';

installTestPorts({ log: () => {} });

/** A car service in memory; `accepts` false makes it refuse changes. */
function world(initial: CarResult[] = []) {
  let cars = [...initial];
  const posted: BindCarDto[] = [];
  const deleted: string[] = [];
  const state = { accepts: true, lists: 0 };
  const overlay = fakeOverlay();
  const dialogs = new FakeDialogs();
  const c = new CarsController({
    cars: {
      async getCars() {
        state.lists++;
        return cars;
      },
      async postCar(dto) {
        posted.push(dto);
        if (state.accepts) cars = [...cars, { carId: String(cars.length + 1), plateNumber: dto.plateNumber, plateType: { node: dto.plateType ? '黄牌' : '蓝牌', type: dto.plateType } }];
        return state.accepts;
      },
      async deleteCar(id) {
        deleted.push(id);
        if (state.accepts) cars = cars.filter((car) => car.carId !== id);
        return state.accepts;
      },
    },
    overlay,
    dialogs,
  });
  return { c, posted, deleted, state, overlay, dialogs };
}

/** Types `keys` on the controller's keyboard the way the key grid reports them. */
function typeOn(c: CarsController, keys: string[]) {
  c.openKeyboard();
  let text = c.keyboard.entry!.initialText;
  for (const key of keys) {
    if (key === '⌫') {
      text = [...text].slice(0, -1).join('');
      c.keyboard.entry!.onChange(text, undefined);
    } else if ([...text].length < 8) {
      text += key;
      c.keyboard.entry!.onChange(text, key);
    }
  }
}

const plate7 = ['川', 'A', '1', '2', '3', '4', '5'];

describe('plate entry', () => {
  it.each([
    [false, 6, false],
    [false, 7, true],
    [false, 8, true],
    [true, 6, false],
    [true, 7, true],
  ])('yellow %s, %i characters: accepted %s', async (yellow, length, accepted) => {
    const w = world();
    w.c.onChangeType(yellow);
    typeOn(w.c, [...plate7, '6'].slice(0, length));
    await w.c.onSubmit();
    expect(w.posted).toEqual(accepted ? [{ plateNumber: [...plate7, '6'].slice(0, length).join(''), plateType: yellow ? 1 : 0 }] : []);
    expect(w.overlay.calls).toEqual(accepted ? ['success:新增成功'] : ['toast:请输入正确的车牌号']);
  });

  it('a yellow plate never takes an eighth character, and the next deletion removes the seventh shown', () => {
    const w = world();
    w.c.onChangeType(true);
    typeOn(w.c, [...plate7, '6']);
    expect(w.c.plate).toEqual(plate7);
    // The keyboard holds eight characters; its deletion leaves seven, the boxes show six.
    w.c.keyboard.entry!.onChange('川A12345', undefined);
    expect(w.c.plate).toEqual(plate7.slice(0, 6));
  });

  it('ticking "黄牌车" with eight characters drops the eighth; unticking cuts nothing', () => {
    const w = world();
    typeOn(w.c, [...plate7, '6']);
    expect([w.c.plate.length, w.c.maxLength]).toEqual([8, 8]);
    w.c.onChangeType(true);
    expect([w.c.plate.length, w.c.maxLength]).toEqual([7, 7]);
    w.c.onChangeType(false);
    expect([w.c.plate.length, w.c.maxLength]).toEqual([7, 8]);
  });

  it('the keyboard opens afresh from the plate entered, and closes with the screen', () => {
    const w = world();
    typeOn(w.c, ['川', 'A']);
    const first = w.c.keyboard.entry!.id;
    w.c.openKeyboard();
    expect(w.c.keyboard.entry!.id).not.toBe(first);
    expect(w.c.keyboard.entry!.initialText).toBe('川A');
    w.c.onClose();
    expect(w.c.keyboard.shown).toBe(false);
  });
});

describe('adding and deleting', () => {
  it('adding clears the plate, closes the keyboard and reloads the list', async () => {
    const w = world();
    w.c.onInit();
    await settle();
    typeOn(w.c, plate7);
    await w.c.onSubmit();
    expect(w.c.plate).toEqual([]);
    expect(w.c.keyboard.shown).toBe(false);
    expect(w.c.cars.map((car) => car.plateNumber)).toEqual(['川A12345']);
  });

  it('a refused add keeps the entry and says only what the service said', async () => {
    const w = world();
    w.state.accepts = false;
    typeOn(w.c, plate7);
    await w.c.onSubmit();
    expect(w.c.plate).toEqual(plate7);
    expect(w.overlay.calls).toEqual([]);
  });

  it('deleting asks with the plate, then deletes by id, closes the dialog and reloads', async () => {
    const car = { carId: '7', plateNumber: '川A12345' };
    const w = world([car]);
    w.c.onDeleteCar(car);
    expect(w.dialogs.lastDialog?.content).toBe('是否删除车牌 川A12345');
    w.dialogs.confirm();
    await settle();
    expect(w.deleted).toEqual(['7']);
    expect(w.overlay.calls).toEqual(['success:删除成功']);
    expect(w.dialogs.lastDialog?.closed).toBe(true);
    expect(w.c.cars).toEqual([]);
  });

  it('a refused deletion leaves the dialog open; a car without id sends nothing', async () => {
    const w = world([{ carId: '7', plateNumber: '川A12345' }]);
    w.state.accepts = false;
    w.c.onDeleteCar({ carId: '7', plateNumber: '川A12345' });
    w.dialogs.confirm();
    await settle();
    expect(w.dialogs.lastDialog?.closed).toBe(false);
    w.c.onDeleteCar({ plateNumber: '川B' });
    w.dialogs.confirm();
    await settle();
    expect(w.deleted).toEqual(['7']);
  });
});

describe('vehicle screen', () => {
  afterEach(() => registry.reset());

  async function show() {
    const w = world([{ carId: '1', plateNumber: '川A12345', plateType: { node: '蓝牌', type: 0 } }]);
    registry.reset();
    registry.put(CarsController, w.c);
    render(<CarsView />);
    await settle();
    return w;
  }

  // By label rather than role: role queries over a keyboard's forty keys are slow on a busy machine.
  const key = (name: string) => screen.getByLabelText(name, { selector: 'button' }) as HTMLButtonElement;

  it('types a plate on the on-screen keyboard with its key rules, into the boxes', async () => {
    await show();
    expect(screen.getByText('新')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('输入车牌号'));
    const keyboard = screen.getByLabelText('车牌键盘');
    expect([...keyboard.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['完成', ...PROVINCE_KEYS]);
    fireEvent.click(key('川'));
    expect(key('1').disabled).toBe(true);
    expect(key('O').disabled).toBe(false);
    fireEvent.click(key('1'));
    fireEvent.click(key('A'));
    for (const digit of ['1', '2', '3']) fireEvent.click(key(digit));
    expect(key('港').disabled).toBe(true);
    fireEvent.click(key('4'));
    expect(key('港').disabled).toBe(false);
    fireEvent.click(key('港'));
    expect(screen.getByLabelText('车牌号 川A1234港')).toBeTruthy();
    fireEvent.click(key('删除'));
    expect(screen.getByLabelText('车牌号 川A1234')).toBeTruthy();
    fireEvent.click(screen.getByText('完成'));
    expect(screen.queryByLabelText('车牌键盘')).toBeNull();
  });

  it('"黄牌车" leaves seven boxes without the new-energy mark; a tap elsewhere closes the keyboard', async () => {
    await show();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.queryByText('新')).toBeNull();
    fireEvent.click(screen.getByLabelText('输入车牌号'));
    expect(screen.getByLabelText('车牌键盘')).toBeTruthy();
    fireEvent.click(screen.getByText('川A12345'));
    expect(screen.queryByLabelText('车牌键盘')).toBeNull();
  });
});
