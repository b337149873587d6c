import type { CarResult } from '@contract/records/car';
import { WheelSheet } from './wheel_sheet';

export interface CarPickerWidgetProps {
  cars: readonly CarResult[];
  selected: CarResult | undefined;
  /** The car under the wheel for "确认", nothing for "取消". */
  onDone: (car: CarResult | undefined) => void;
  /** "没有所需车辆?": closes the sheet and opens the car list. */
  onAddCar: () => void;
}

/** Where the car wheel starts: the selected car, else the first. */
export function initialCarIndex(cars: readonly CarResult[], selected: CarResult | undefined): number {
  const index = selected ? cars.findIndex((car) => car.carId === selected.carId) : -1;
  return Math.max(index, 0);
}

/** The car wheel: plate and plate kind per line. */
export function CarPickerWidget({ cars, selected, onDone, onAddCar }: CarPickerWidgetProps) {
  const items = cars.map((car, i) => ({
    value: String(i),
    label: `${car.plateNumber ?? ''}(${car.plateType?.node ?? ''})`,
    content: (
      <span>
        {car.plateNumber ?? ''}
        <span className="wheel-sheet-plate-kind">({car.plateType?.node ?? ''})</span>
      </span>
    ),
  }));
  return (
    <WheelSheet
      title="请选择入场车牌"
      items={items}
      initial={String(initialCarIndex(cars, selected))}
      onDone={(value) => onDone(value === undefined ? undefined : cars[Number(value)])}
      footer={
        <button type="button" className="wheel-sheet-add" onClick={onAddCar}>
          没有所需车辆?
        </button>
      }
    />
  );
}
