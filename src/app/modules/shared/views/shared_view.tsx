import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { useController } from '@/app/routes/use_controller';
import { SharedController } from '../controllers/shared_controller';

export const SharedView = observer(function SharedView() {
  useController(SharedController);
  return <AppBar title="共享" />;
});

export default SharedView;
