import { navigator } from '@/app/routes/navigator';
import type { CarResult } from '@contract/records/car';
import { CarPickerWidget } from '../components/car_picker_widget';
import { CupertinoPickerWidget } from '../components/cupertino_picker_widget';
import { onStartReservation } from '../components/method';
import type { ParkReservationController, ParkReservationSheets } from '../controllers/park_reservation_controller';
import { showDescription } from './park_reservation_view';

/** Opens a sheet that answers with a value (or nothing) and closes itself when it answers. */
function answerSheet<T>(label: string, draw: (done: (value: T | undefined) => void) => React.ReactNode): Promise<T | undefined> {
  // The sheet is the top entry once shown; its buttons run only after that.
  const done = (value: T | undefined) => {
    if (key !== undefined) navigator.close(key, value);
  };
  const result = navigator.showSheet<T>(() => draw(done), { label });
  const key = navigator.top?.key;
  return result;
}

/** The reservation form's sheets and dialog, on the app's navigator. */
export const reservationSheets: ParkReservationSheets = {
  showRules: () => showDescription(),
  pickCar: (cars, selected) =>
    answerSheet<CarResult>('请选择入场车牌', (done) => (
      <CarPickerWidget
        cars={cars}
        selected={selected}
        onDone={done}
        onAddCar={() => {
          done(undefined);
          void navigator.open('/cars');
        }}
      />
    )),
  pickHour: (current) => answerSheet<number>('请选择预计入场时间', (done) => <CupertinoPickerWidget value={current} onDone={done} />),
  confirm(controller: ParkReservationController, onReserve) {
    const close = () => {
      if (key !== undefined) navigator.close(key);
    };
    const car = controller.selectedCar!;
    void navigator.showSheet(() => onStartReservation({ car, holdHour: controller.holdHour, place: controller.place, onConfirm: () => void onReserve(), onClose: close }), {
      label: '提示',
    });
    const key = navigator.top?.key;
    return { close };
  },
};
