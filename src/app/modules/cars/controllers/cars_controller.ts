import { action, makeObservable, observable, observableShallow } from 'mobx';
import { CarKeyboard } from '@/common/plate_keyboard/car_keyboard';
import { plateChars } from '@/common/plate_keyboard/plate_keys';
import type { Overlay } from '@/tools/overlay';
import { devLog } from '@/tools/log';
import type { Dialogs } from '@/app/routes/collaborators';
import { bindCarDto, type BindCarDto, type CarResult } from '@contract/records/car';
import { Controller } from '@/app/routes/controller';

export interface CarsDeps {
  cars: {
    getCars(): Promise<CarResult[]>;
    postCar(dto: BindCarDto): Promise<boolean>;
    deleteCar(carId: string): Promise<boolean>;
  };
  overlay: Overlay;
  dialogs: Pick<Dialogs, 'dialogMethod'>;
}

/** A plate has at least seven characters; an eighth marks a new-energy plate. */
const MIN_PLATE = 7;
const ORDINARY_BOXES = 8;
const YELLOW_BOXES = 7;

export const carsTexts = {
  badPlate: '请输入正确的车牌号',
  added: '新增成功',
  deleted: '删除成功',
  deleteAsk: '是否删除车牌 ',
} as const;

/** The user's cars and the plate being entered on the plate keyboard. */
export class CarsController extends Controller {
  plate: string[] = [];
  maxLength = ORDINARY_BOXES;
  yellow = false;
  cars: CarResult[] = [];
  private submitting = false;
  private deleting = false;

  constructor(
    private readonly deps: CarsDeps,
    readonly keyboard: CarKeyboard = new CarKeyboard(),
  ) {
    super();
    makeObservable<CarsController, 'setCars'>(this, {
      plate: observableShallow,
      maxLength: observable,
      yellow: observable,
      cars: observableShallow,
      onPlateChange: action,
      onChangeType: action,
      clearPlate: action,
      setCars: action,
    });
  }

  override onInit(): void {
    void this.getCars();
  }

  /** The keyboard never outlives the screen. */
  override onClose(): void {
    this.keyboard.onKeyCancel();
  }

  async getCars(): Promise<void> {
    try {
      this.setCars(await this.deps.cars.getCars());
    } catch (error) {
      // The transport has told the user; the list shown stays.
      devLog('[cars] list failed', error);
    }
  }

  /** A tap on the plate boxes: the keyboard afresh, starting from the plate as entered. */
  openKeyboard(): void {
    this.keyboard.onKeyCancel();
    this.keyboard.show((text, key) => this.onPlateChange(text, key), this.plate.join(''));
  }

  closeKeyboard(): void {
    this.keyboard.onKeyCancel();
  }

  /** The keyboard's text after a key (or, without one, after a deletion). */
  onPlateChange(text: string, key?: string): void {
    const chars = plateChars(text);
    // A yellow plate ignored the keyboard's eighth character: this deletion removes the seventh one shown.
    if (key === undefined && chars.length === YELLOW_BOXES && this.plate.length === YELLOW_BOXES && this.maxLength === YELLOW_BOXES) {
      this.plate = chars.slice(0, YELLOW_BOXES - 1);
      return;
    }
    if (chars.length <= this.maxLength) this.plate = chars;
  }

  /** "黄牌车": seven boxes; an eighth character already entered goes. */
  onChangeType(yellow: boolean): void {
    this.yellow = yellow;
    this.maxLength = yellow ? YELLOW_BOXES : ORDINARY_BOXES;
    if (this.plate.length === ORDINARY_BOXES) this.plate = this.plate.slice(0, YELLOW_BOXES);
  }

  /** "添加常用车牌"; the number of cars is the service's to limit. */
  async onSubmit(): Promise<void> {
    if (this.plate.length < MIN_PLATE) return this.deps.overlay.toast(carsTexts.badPlate);
    if (this.submitting) return;
    this.submitting = true;
    try {
      if (!(await this.deps.cars.postCar(bindCarDto(this.plate.join(''), this.yellow)))) return;
      this.deps.overlay.success(carsTexts.added);
      this.clearPlate();
      this.keyboard.onKeyCancel();
      await this.getCars();
    } catch (error) {
      // A transport failure: the entry stays for another try.
      devLog('[cars] add failed', error);
    } finally {
      this.submitting = false;
    }
  }

  /** Asks first; a failed deletion leaves the dialog open. */
  onDeleteCar(car: CarResult): void {
    this.deps.dialogs.dialogMethod(carsTexts.deleteAsk + (car.plateNumber ?? ''), (close) => void this.confirmDelete(car, close));
  }

  private async confirmDelete(car: CarResult, close: () => void): Promise<void> {
    if (!car.carId || this.deleting) return;
    this.deleting = true;
    try {
      if (!(await this.deps.cars.deleteCar(car.carId))) return;
    } catch (error) {
      devLog('[cars] delete failed', error);
      return;
    } finally {
      this.deleting = false;
    }
    this.deps.overlay.success(carsTexts.deleted);
    close();
    await this.getCars();
  }

  clearPlate(): void {
    this.plate = [];
  }

  private setCars(cars: CarResult[]): void {
    this.cars = cars;
  }
}
