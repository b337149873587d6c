import { CarApi } from '../../../../service/car_api';
import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { wiring } from '../../../wiring';
import { CarsController } from '../controllers/cars_controller';

export class CarsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CarsController, () => new CarsController({ ...wiring, cars: CarApi }));
  }
}
