import { AppBar } from '@/common/app_bar';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import { IsEmpty } from '@/common/is_empty';
import { GlobalImage } from '@/global/global_image';
import { useController } from '@/app/routes/use_controller';
import { SharedSuccessController } from '../controllers/shared_success_controller';
import './shared_success_view.css';

export default function SharedSuccessView() {
  const c = useController(SharedSuccessController);
  return (
    <div className="shared-success">
      <AppBar title="共享成功" back />
      <div className="shared-success-body">
        <IsEmpty
          image={GlobalImage.startShareSuccess}
          text={
            <div className="shared-success-action">
              <ElevatedButtonWidget width={200} height={44} onPressed={() => c.viewMine()}>
                查看我的共享
              </ElevatedButtonWidget>
            </div>
          }
        />
      </div>
    </div>
  );
}
