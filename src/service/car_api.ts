import { CarContract as C } from '@contract/car';
import type { BindCarDto, CarResult } from '@contract/records/car';
import { call } from './call';
import { flag, items } from './result';

/** The user's registered vehicles. */
export class CarApi {
  static async getCars(): Promise<CarResult[]> {
    return items(await call(C.getCars));
  }

  static async postCar(dto: BindCarDto): Promise<boolean> {
    return flag(await call(C.postCar, { body: dto }));
  }

  static async deleteCar(carId: string): Promise<boolean> {
    return flag(await call(C.deleteCar, { params: { carId } }));
  }
}

export type CarApiGroup = Omit<typeof CarApi, 'prototype'>;
