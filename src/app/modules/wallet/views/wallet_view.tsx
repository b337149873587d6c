import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import { useController } from '@/app/routes/use_controller';
import { WalletController } from '../controllers/wallet_controller';
import './wallet_view.css';

export const WalletView = observer(function WalletView() {
  const controller = useController(WalletController);
  return (
    <>
      <AppBar title="钱包" />
      {controller.hasSession ? null : (
        <div className="wallet-login">
          <ElevatedButtonWidget onPressed={() => controller.login()}>未登录, 点我登录&gt;&gt;</ElevatedButtonWidget>
        </div>
      )}
    </>
  );
});

export default WalletView;
