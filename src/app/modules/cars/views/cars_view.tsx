import RedoOutline from 'antd-mobile-icons/es/RedoOutline';
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { AppBarIconButton } from '@/common/app_bar_icon_button';
import { CheckBoxWidget } from '@/common/check_box_widget';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import { GradientBackgroundWidget } from '@/common/gradient_background_widget';
import { CarKeyboardOverlay } from '@/common/plate_keyboard/car_keyboard_overlay';
import { useController } from '@/app/routes/use_controller';
import { CarsController } from '../controllers/cars_controller';
import './cars_view.css';

const PlateBoxes = observer(function PlateBoxes({ c }: { c: CarsController }) {
  const boxes = Array.from({ length: c.maxLength }, (_, i) => c.plate[i]);
  const entered = c.plate.join('');
  return (
    <button
      type="button"
      className="plate-boxes"
      aria-label={entered ? `车牌号 ${entered}` : '输入车牌号'}
      onClick={(e) => {
        e.stopPropagation();
        c.openKeyboard();
      }}
    >
      {boxes.map((char, i) => {
        const newEnergy = i === 7 && char === undefined;
        return (
          <span key={i} className={char !== undefined ? 'plate-box plate-box-filled' : 'plate-box'}>
            {newEnergy ? <span className="plate-box-new">新</span> : char}
          </span>
        );
      })}
    </button>
  );
});

function CarsView() {
  const c = useController(CarsController);
  return (
    <div className="cars-page" onClick={() => c.closeKeyboard()}>
      <AppBar
        title="车辆管理"
        back
        actions={
          <AppBarIconButton label="刷新" onTap={() => void c.getCars()}>
            <RedoOutline />
          </AppBarIconButton>
        }
      />
      <div className="cars-body">
        <GradientBackgroundWidget>
          <div className="app-card cars-card">
            <div className="cars-hint">
              请输入车牌号  <small>最多添加6个常用车牌</small>
            </div>
            <PlateBoxes c={c} />
            <div className="cars-yellow" onClick={(e) => e.stopPropagation()}>
              <CheckBoxWidget value={c.yellow} onChanged={(value) => c.onChangeType(value)} label={<span className="cars-yellow-label">黄牌车</span>} />
            </div>
            <div className="cars-add" onClick={(e) => e.stopPropagation()}>
              <ElevatedButtonWidget width={315} onPressed={() => void c.onSubmit()}>
                添加常用车牌
              </ElevatedButtonWidget>
            </div>
          </div>
          {c.cars.map((car, i) => (
            <div key={car.carId ?? i} className="app-card car-card">
              <div>
                <div className="car-plate">{car.plateNumber}</div>
                <div className="car-type">{car.plateType?.node ?? ''}</div>
              </div>
              <button
                type="button"
                className="car-delete"
                aria-label={`删除 ${car.plateNumber ?? ''}`}
                onClick={(e) => {
                  e.stopPropagation();
                  c.onDeleteCar(car);
                }}
              >
                删除
              </button>
            </div>
          ))}
        </GradientBackgroundWidget>
      </div>
      <CarKeyboardOverlay keyboard={c.keyboard} />
    </div>
  );
}

export default observer(CarsView);
