import { defineOperation } from './operation';
import { BindCarDto, CarResult } from './records/car';
import { listOf, nested } from './record';

/** The user's registered vehicles (`CarApi`). */
export const CarContract = {
  getCars: defineOperation({ method: 'GET', path: 'cars', answer: listOf(nested(CarResult)) }),
  postCar: defineOperation({ method: 'POST', path: 'cars', body: BindCarDto }),
  deleteCar: defineOperation({ method: 'DELETE', path: 'cars/:carId' }),
} as const;
