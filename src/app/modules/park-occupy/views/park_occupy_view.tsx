import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import { PickerWidget } from '@/common/picker/picker_widget';
import { useController } from '@/app/routes/use_controller';
import { ParkOccupyController } from '../controllers/park_occupy_controller';
import './park_occupy_view.css';

/** "车位被占": the camera's photos of the place and its number, then "上传照片". */
function ParkOccupyView() {
  const c = useController(ParkOccupyController);
  return (
    <div className="park-occupy">
      <AppBar title="车位被占" back />
      <div className="park-occupy-body">
        <p className="park-occupy-hint">请拍摄完成车位照以及车位号 便于客服核实</p>
        <PickerWidget state={c.picker} />
        <div className="park-occupy-button">
          <ElevatedButtonWidget onPressed={() => void c.onSubmit()}>上传照片</ElevatedButtonWidget>
        </div>
      </div>
    </div>
  );
}

export default observer(ParkOccupyView);
