import { BindCarDto, CarResult } from '@/app/data/models/car';
import { DioUtil } from '@/tools/dio_util/dio_util';
import { pathSegment } from '@/tools/dio_util/path_segment';
import { flag, items, recordsOf } from './result';

/** The user's registered vehicles. */
export class CarApi {
  static async getCars(): Promise<CarResult[]> {
    return items(await DioUtil.request('cars', { fromJson: recordsOf(CarResult) }));
  }

  static async postCar(dto: BindCarDto): Promise<boolean> {
    return flag(await DioUtil.request('cars', { method: 'post', data: BindCarDto.toJson(dto) }));
  }

  static async deleteCar(carId: string): Promise<boolean> {
    return flag(await DioUtil.request(`cars/${pathSegment(carId)}`, { method: 'delete' }));
  }
}
