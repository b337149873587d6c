import { observer } from 'mobx-react-lite';
import { AppBar } from '../../../../common/app_bar';
import { useController } from '../../../routes/use_controller';
import { WalletController } from '../controllers/wallet_controller';

export const WalletView = observer(function WalletView() {
  useController(WalletController);
  return <AppBar title="钱包" />;
});

export default WalletView;
